/*
 * Runs camera scans from the call to their outcome, with navigator.mediaDevices replaced so that
 * no real camera is needed. A scan that gets a stream puts it, with a finish callback, into the
 * shared scanner object; the tests wait for that stream and then call finish themselves, as the
 * viewfinder otherwise would. Scans that get no camera are checked by the message they reject
 * with.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { scanCode } from '../device'
import { scanner } from './scanner'

function fakeStream() {
  const track = { stop: vi.fn() }
  return { track, stream: { getTracks: () => [track] } as unknown as MediaStream }
}

/**
 * The property stays configurable because it is defined again after each test; a fixed one would
 * make that second definition throw.
 */
function withCamera(getUserMedia: (constraints: MediaStreamConstraints) => Promise<MediaStream>) {
  const spy = vi.fn(getUserMedia)
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: spy }, configurable: true })
  return spy
}

const domError = (name: string) => Object.assign(new Error(name), { name })

afterEach(() => {
  // A scan left open by a failed test would make the next one fail with "scan in progress"; finish
  // is null when none is open.
  scanner.finish?.(null)
  Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true })
})

describe('scanCode in the browser', () => {
  it('opens the rear camera first, shows the viewfinder and answers the code it reads', async () => {
    const { stream, track } = fakeStream()
    const camera = withCamera(async () => stream)
    const scan = scanCode({ onlyFromCamera: true })
    // The camera opens asynchronously. stream and finish are set in the same step, so once the
    // stream is seen, finish can be called.
    await vi.waitFor(() => expect(scanner.stream).toBe(stream))
    expect(camera).toHaveBeenCalledWith({ video: { facingMode: { exact: 'environment' } }, audio: false })
    scanner.finish!({ result: 'hello', scanType: 'QR_CODE' })
    await expect(scan).resolves.toEqual({ result: 'hello', scanType: 'QR_CODE' })
    expect(track.stop).toHaveBeenCalled()
    expect(scanner.stream).toBeNull()
  })

  it('takes any camera when there is no rear one', async () => {
    const { stream } = fakeStream()
    const camera = withCamera(async (constraints) => {
      // Only the first request passes an object for video; the retry passes true and gets the
      // stream.
      if (typeof constraints.video === 'object') throw domError('OverconstrainedError')
      return stream
    })
    const scan = scanCode({})
    await vi.waitFor(() => expect(scanner.stream).toBe(stream))
    expect(camera).toHaveBeenLastCalledWith({ video: true, audio: false })
    scanner.finish!(null)
    await expect(scan).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
  })

  it.each([
    ['the user refuses the camera', () => withCamera(async () => Promise.reject(domError('NotAllowedError'))), 'scanCode:fail auth denied'],
    ['the device has no camera', () => withCamera(async () => Promise.reject(domError('NotFoundError'))), 'scanCode:fail camera not found'],
    ['the browser has no camera interface', () => undefined, 'scanCode:fail camera not available'],
  ])('fails in the kit\'s shape when %s', async (_, setUp, errMsg) => {
    setUp()
    const fail = vi.fn()
    await expect(scanCode({ fail })).rejects.toEqual({ errMsg })
    expect(fail).toHaveBeenCalledWith({ errMsg })
    expect(scanner.stream).toBeNull()
  })

  it('asks a refusing user only once: no second camera request', async () => {
    const camera = withCamera(async () => Promise.reject(domError('NotAllowedError')))
    await scanCode({}).catch(() => {})
    expect(camera).toHaveBeenCalledTimes(1)
  })
})
