import { markRaw, shallowReactive } from 'vue'
import { failure } from '../callbacks'

export interface ScanResult {
  result: string
  scanType: string
}

/** The scan in progress: the camera's stream while the viewfinder is up. */
export const scanner = shallowReactive({
  stream: null as MediaStream | null,
  finish: null as ((outcome: ScanResult | null) => void) | null,
})

// a refusal is the user's answer; anything else (no rear camera, a constraint it cannot meet) tries any camera
const REFUSALS = ['NotAllowedError', 'SecurityError']

async function openCamera(media: MediaDevices): Promise<MediaStream> {
  try {
    return await media.getUserMedia({ video: { facingMode: { exact: 'environment' } }, audio: false })
  } catch (error) {
    if (REFUSALS.includes((error as DOMException)?.name)) throw error
    return media.getUserMedia({ video: true, audio: false })
  }
}

function reasonOf(error: unknown): string {
  const name = (error as DOMException)?.name
  if (REFUSALS.includes(name)) return 'auth denied'
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'camera not found'
  return 'camera not available'
}

/**
 * Scans a code with the camera: a full-screen viewfinder (the kit draws it) until a code is read or
 * the user cancels. Fails when there is no camera or the user refuses it.
 */
export async function scanWithCamera(): Promise<ScanResult> {
  const media = globalThis.navigator?.mediaDevices
  if (!media?.getUserMedia) throw failure('scanCode', 'camera not available')
  if (scanner.stream) throw failure('scanCode', 'scan in progress')
  let stream: MediaStream
  try {
    stream = await openCamera(media)
  } catch (error) {
    throw failure('scanCode', reasonOf(error))
  }
  return new Promise((resolve, reject) => {
    scanner.stream = markRaw(stream)
    scanner.finish = (outcome) => {
      for (const track of stream.getTracks()) track.stop()
      scanner.stream = null
      scanner.finish = null
      if (outcome) resolve(outcome)
      else reject(failure('scanCode', 'cancel'))
    }
  })
}
