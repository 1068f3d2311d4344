// Reads a QR code from a video frame: the platform's detector where it has one for QR codes, else jsQR.
// This module and jsQR load only with the viewfinder, never with the first screen.
import jsQR from 'jsqr'

interface DetectedBarcode {
  rawValue: string
  format: string
}

interface BarcodeDetectorLike {
  detect: (source: CanvasImageSource) => Promise<DetectedBarcode[]>
}

interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike
  getSupportedFormats?: () => Promise<string[]>
}

export type FrameDecoder = (video: HTMLVideoElement) => Promise<{ text: string; format: string } | null>

async function platformDecoder(): Promise<FrameDecoder | null> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
  if (!Detector) return null
  try {
    const formats = (await Detector.getSupportedFormats?.()) ?? []
    if (!formats.includes('qr_code')) return null
    const detector = new Detector({ formats: formats.filter((f) => f === 'qr_code' || f.startsWith('code_') || f.startsWith('ean')) })
    return async (video) => {
      const [found] = await detector.detect(video)
      return found ? { text: found.rawValue, format: found.format } : null
    }
  } catch {
    return null
  }
}

function jsqrDecoder(): FrameDecoder {
  const canvas = document.createElement('canvas')
  const context = canvas.getContext('2d', { willReadFrequently: true })
  return async (video) => {
    const width = video.videoWidth
    const height = video.videoHeight
    if (!context || !width || !height) return null
    canvas.width = width
    canvas.height = height
    context.drawImage(video, 0, 0, width, height)
    const { data } = context.getImageData(0, 0, width, height)
    const code = jsQR(data, width, height, { inversionAttempts: 'attemptBoth' })
    return code ? { text: code.data, format: 'qr_code' } : null
  }
}

export async function createFrameDecoder(): Promise<FrameDecoder> {
  return (await platformDecoder()) ?? jsqrDecoder()
}

/** The kit's name for a detector's format. */
export function scanTypeOf(format: string): string {
  if (format === 'qr_code') return 'QR_CODE'
  return format.toUpperCase()
}
