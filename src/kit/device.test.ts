/*
 * Exercises the device calls and runtime.openURL as they behave in a browser: which addresses are
 * opened or saved, and how positions are converted or refused. The window, the anchor click and
 * geolocation are faked, so the cases can check whether the browser was reached as well as what
 * the caller got. Refusals carry an { errMsg } object, which the device calls reject with and
 * openURL throws at once. Replaced services outlast a single call, so they are reset after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getLocation, openDocument, openLocation, resetDeviceServices, saveImageToPhotosAlbum, setDeviceServices } from './device'
import { resetRuntime, runtime } from './runtime'
import { createTempFile } from './temp-files'

afterEach(() => {
  resetDeviceServices()
  resetRuntime()
})

describe('device services in the browser', () => {
  it.each([
    ['https:', () => 'https://host/file/a.pdf', true],
    ['http:', () => 'http://host/file/a.pdf', true],
    ['a temporary file of the kit\'s own', () => createTempFile(new Blob(['%PDF'])), true],
    ['a blob: address the kit did not make', () => 'blob:http://localhost:3000/1', false],
    ['a relative path', () => '/file/a.pdf', false],
    ['file:', () => 'file:///etc/passwd', false],
    ['javascript:', () => 'javascript:alert(1)', false],
    ['data:', () => 'data:text/html,<script>1</script>', false],
    ['an address that does not parse', () => 'http://[', false],
  ])('openDocument with %s: opened %s', async (_, path, opens) => {
    // window.open also returns null in a real browser when "noopener" is given, so a null result
    // must not count as a failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    // The path is made here and not in the table, so the temporary file is created while its test
    // runs.
    const filePath = path()
    // Folds success and rejection into one value, so the checks below run either way.
    const outcome = await openDocument({ filePath }).then(() => 'ok', (error) => error)
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0)
    expect(outcome).toEqual(opens ? 'ok' : { errMsg: 'openDocument:fail invalid file path' })
  })

  // A data: address is accepted for a picture, although openDocument refuses one: each call has
  // its own rule for paths.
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
    // The fake knows nothing of callbacks; the kit adds them around it. Its position comes back
    // unshifted despite type gcj02, so the conversion belongs to the service being replaced.
    setDeviceServices({ getLocation: async () => ({ latitude: 22.5, longitude: 114.1 }) })
    const success = vi.fn()
    await expect(getLocation({ type: 'gcj02', success })).resolves.toEqual({ latitude: 22.5, longitude: 114.1 })
    expect(success).toHaveBeenCalledWith({ latitude: 22.5, longitude: 114.1 })
  })
})

describe('location in the browser', () => {
  function browserAt(latitude: number, longitude: number) {
    const geolocation = { getCurrentPosition: (done: PositionCallback) => done({ coords: { latitude, longitude } } as GeolocationPosition) }
    // Spreading copies own enumerable properties only, so whatever lives on navigator's prototype
    // is absent from the stub.
    vi.stubGlobal('navigator', { ...navigator, geolocation })
  }
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['gcj02', { latitude: 43.811207, longitude: 87.647081 }],
    [undefined, { latitude: 43.811207, longitude: 87.647081 }],
  ] as const)('getLocation type %s: the browser\'s WGS-84 position comes back shifted to GCJ-02', async (type, wgs84) => {
    browserAt(wgs84.latitude, wgs84.longitude)
    const position = await getLocation({ type })
    // inside the region the GCJ-02 shift is a few hundred metres, never zero
    expect(Math.abs(position.longitude - wgs84.longitude)).toBeGreaterThan(0.0005)
    // A hundredth of a degree of latitude is about 1.1 km, enough room for the shift but not for
    // swapped coordinates.
    expect(Math.abs(position.longitude - wgs84.longitude)).toBeLessThan(0.01)
    expect(Math.abs(position.latitude - wgs84.latitude)).toBeLessThan(0.01)
  })

  it('getLocation type wgs84 gives the browser\'s position unchanged', async () => {
    browserAt(43.8, 87.6)
    await expect(getLocation({ type: 'wgs84' })).resolves.toEqual({ latitude: 43.8, longitude: 87.6 })
  })

  it.each([
    ['no number', Number.NaN, 87.6],
    ['a latitude past the pole', 91, 87.6],
  ])('openLocation refuses %s', async (_, latitude, longitude) => {
    // NaN fails every comparison, so a check such as "greater than 90" would let it through; it
    // needs a case apart from the out-of-range latitude.
    await expect(openLocation({ latitude, longitude })).rejects.toEqual({ errMsg: 'openLocation:fail invalid position' })
  })
})

describe('runtime.openURL', () => {
  it.each([
    ['https:', 'https://portal.example/x', true],
    ['http:', 'http://portal.example/x', true],
    ['tel:', 'tel:12345', true],
    ['sms:', 'sms:12345', true],
    ['mailto:', 'mailto:office@example.org', true],
    ['another app\'s scheme', 'alipays://platformapi/startapp', false],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['file:', 'file:///sdcard/a.pdf', false],
    ['view-source:', 'view-source:https://portal.example/', false],
    ['javascript:', 'javascript:alert(1)', false],
    ['data:', 'data:text/html,x', false],
    ['an address that does not parse', 'http://[', false],
    ['a relative path', '/pages/index/index', false],
    ['empty text', '', false],
  ])('%s: opened %s, refused with a failure otherwise', (_, address, opens) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // openURL throws synchronously instead of returning a rejected promise, so toThrow needs a
    // function to call.
    const call = () => runtime.openURL(address)
    if (opens) call()
    else expect(call).toThrow(expect.objectContaining({ errMsg: 'openURL:fail refused' }))
    // Compares the full argument list: the address is passed on unchanged, and "noopener" leaves
    // the opened page without a window.opener. For a refused address the empty list shows that
    // window.open was not called at all.
    expect(open.mock.calls).toEqual(opens ? [[address, '_blank', 'noopener']] : [])
  })
})
