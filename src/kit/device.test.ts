import { afterEach, describe, expect, it, vi } from 'vitest'
import { getLocation, openDocument, resetDeviceServices, saveImageToPhotosAlbum, setDeviceServices } from './device'
import { resetRuntime, runtime } from './runtime'

afterEach(() => {
  resetDeviceServices()
  resetRuntime()
})

describe('device services in the browser', () => {
  it.each([
    ['https:', 'https://host/file/a.pdf', true],
    ['a server-relative path', '/file/a.pdf', true],
    ['blob:', 'blob:http://localhost:3000/1', true],
    ['javascript:', 'javascript:alert(1)', false],
    ['data:', 'data:text/html,<script>1</script>', false],
  ])('openDocument with %s: opened %s', async (_, filePath, opens) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const outcome = await openDocument({ filePath }).then(() => 'ok', (error) => error)
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0)
    expect(outcome).toEqual(opens ? 'ok' : { errMsg: 'openDocument:fail invalid file path' })
  })

  it.each([
    ['a picture as data', 'data:image/png;base64,iVBORw0KGgo=', true],
    ['javascript:', 'javascript:alert(1)', false],
  ])('saveImageToPhotosAlbum with %s: saved %s', async (_, filePath, saves) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    const outcome = await saveImageToPhotosAlbum({ filePath }).then(() => 'ok', (error) => error)
    expect(click).toHaveBeenCalledTimes(saves ? 1 : 0)
    expect(outcome).toEqual(saves ? 'ok' : { errMsg: 'saveImageToPhotosAlbum:fail invalid file path' })
  })

  it('lets a test put a fake in place of a service, with the kit\'s callbacks', async () => {
    setDeviceServices({ getLocation: async () => ({ latitude: 22.5, longitude: 114.1 }) })
    const success = vi.fn()
    await expect(getLocation({ type: 'gcj02', success })).resolves.toEqual({ latitude: 22.5, longitude: 114.1 })
    expect(success).toHaveBeenCalledWith({ latitude: 22.5, longitude: 114.1 })
  })
})

describe('runtime.openURL', () => {
  it.each([
    ['https:', 'https://portal.example/x', true],
    ['another app\'s scheme', 'alipays://platformapi/startapp', true],
    ['javascript:', 'javascript:alert(1)', false],
    ['data:', 'data:text/html,x', false],
  ])('%s: opened %s', (_, address, opens) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    runtime.openURL(address)
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0)
  })
})
