// Films the portal's log-in code for Chromium's fake camera: a few frames of raw video (Y4M) showing
// the code black on white, which Chromium plays in a loop.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import QRCode from 'qrcode'
import { FAKE_CAMERA_VIDEO, SCANNED_TEXT } from './support/camera'

const WIDTH = 640
const HEIGHT = 480
const MODULE_PX = 8
const QUIET_MODULES = 4
const FRAMES = 3

function lumaFrame(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255)
  const side = (modules.size + 2 * QUIET_MODULES) * MODULE_PX
  const left = Math.floor((WIDTH - side) / 2) + QUIET_MODULES * MODULE_PX
  const top = Math.floor((HEIGHT - side) / 2) + QUIET_MODULES * MODULE_PX
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue
      for (let y = 0; y < MODULE_PX; y++) luma.fill(0, (top + row * MODULE_PX + y) * WIDTH + left + col * MODULE_PX, (top + row * MODULE_PX + y) * WIDTH + left + (col + 1) * MODULE_PX)
    }
  }
  return luma
}

export default function globalSetup() {
  const luma = lumaFrame(SCANNED_TEXT)
  // 4:2:0 chroma at the neutral grey: a black-and-white picture
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128)
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`)]
  for (let frame = 0; frame < FRAMES; frame++) parts.push(Buffer.from('FRAME\n'), luma, chroma)
  mkdirSync(dirname(FAKE_CAMERA_VIDEO), { recursive: true })
  writeFileSync(FAKE_CAMERA_VIDEO, Buffer.concat(parts))
}
