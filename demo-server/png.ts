// A tiny RGB bitmap with a 5x7 font, written out as PNG: enough for captchas and placeholder pictures.
import { deflateSync } from 'node:zlib'

/**
 * Channel values from 0 to 255. The pixels land in a Uint8Array, which keeps only the low eight
 * bits, so 256 would be stored as 0 and not as 255.
 */
export type Rgb = [number, number, number]

// Rows of 5 bits, top to bottom.
const FONT: Record<string, number[]> = {
  A: [0x0e, 0x11, 0x11, 0x1f, 0x11, 0x11, 0x11],
  B: [0x1e, 0x11, 0x11, 0x1e, 0x11, 0x11, 0x1e],
  C: [0x0e, 0x11, 0x10, 0x10, 0x10, 0x11, 0x0e],
  D: [0x1c, 0x12, 0x11, 0x11, 0x11, 0x12, 0x1c],
  E: [0x1f, 0x10, 0x10, 0x1e, 0x10, 0x10, 0x1f],
  F: [0x1f, 0x10, 0x10, 0x1e, 0x10, 0x10, 0x10],
  G: [0x0e, 0x11, 0x10, 0x17, 0x11, 0x11, 0x0f],
  H: [0x11, 0x11, 0x11, 0x1f, 0x11, 0x11, 0x11],
  I: [0x0e, 0x04, 0x04, 0x04, 0x04, 0x04, 0x0e],
  J: [0x07, 0x02, 0x02, 0x02, 0x02, 0x12, 0x0c],
  K: [0x11, 0x12, 0x14, 0x18, 0x14, 0x12, 0x11],
  L: [0x10, 0x10, 0x10, 0x10, 0x10, 0x10, 0x1f],
  M: [0x11, 0x1b, 0x15, 0x15, 0x11, 0x11, 0x11],
  N: [0x11, 0x11, 0x19, 0x15, 0x13, 0x11, 0x11],
  O: [0x0e, 0x11, 0x11, 0x11, 0x11, 0x11, 0x0e],
  P: [0x1e, 0x11, 0x11, 0x1e, 0x10, 0x10, 0x10],
  Q: [0x0e, 0x11, 0x11, 0x11, 0x15, 0x12, 0x0d],
  R: [0x1e, 0x11, 0x11, 0x1e, 0x14, 0x12, 0x11],
  S: [0x0f, 0x10, 0x10, 0x0e, 0x01, 0x01, 0x1e],
  T: [0x1f, 0x04, 0x04, 0x04, 0x04, 0x04, 0x04],
  U: [0x11, 0x11, 0x11, 0x11, 0x11, 0x11, 0x0e],
  V: [0x11, 0x11, 0x11, 0x11, 0x11, 0x0a, 0x04],
  W: [0x11, 0x11, 0x11, 0x15, 0x15, 0x15, 0x0a],
  X: [0x11, 0x11, 0x0a, 0x04, 0x0a, 0x11, 0x11],
  Y: [0x11, 0x11, 0x0a, 0x04, 0x04, 0x04, 0x04],
  Z: [0x1f, 0x01, 0x02, 0x04, 0x08, 0x10, 0x1f],
  '0': [0x0e, 0x11, 0x13, 0x15, 0x19, 0x11, 0x0e],
  '1': [0x04, 0x0c, 0x04, 0x04, 0x04, 0x04, 0x0e],
  '2': [0x0e, 0x11, 0x01, 0x02, 0x04, 0x08, 0x1f],
  '3': [0x1f, 0x02, 0x04, 0x02, 0x01, 0x11, 0x0e],
  '4': [0x02, 0x06, 0x0a, 0x12, 0x1f, 0x02, 0x02],
  '5': [0x1f, 0x10, 0x1e, 0x01, 0x01, 0x11, 0x0e],
  '6': [0x06, 0x08, 0x10, 0x1e, 0x11, 0x11, 0x0e],
  '7': [0x1f, 0x01, 0x02, 0x04, 0x08, 0x08, 0x08],
  '8': [0x0e, 0x11, 0x11, 0x0e, 0x11, 0x11, 0x0e],
  '9': [0x0e, 0x11, 0x11, 0x0f, 0x01, 0x02, 0x0c],
}

/**
 * Holds the picture row by row, three bytes per pixel and no padding between rows. Drawing changes
 * the bytes in place and a later shape covers an earlier one, so anything drawn after toPng is not
 * in the returned buffer.
 */
export class Bitmap {
  readonly pixels: Uint8Array

  constructor(readonly width: number, readonly height: number, background: Rgb) {
    this.pixels = new Uint8Array(width * height * 3)
    this.fillRect(0, 0, width, height, background)
  }

  setPixel(x: number, y: number, [r, g, b]: Rgb) {
    // Clips every shape, as fillRect and drawChar end up here. Without it, x equal to the width
    // would colour the first pixel of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return
    // In a bitmap 240 wide, pixel (2, 1) starts at byte (240 + 2) * 3 = 726.
    const at = (y * this.width + x) * 3
    this.pixels[at] = r
    this.pixels[at + 1] = g
    this.pixels[at + 2] = b
  }

  fillRect(x: number, y: number, w: number, h: number, colour: Rgb) {
    for (let row = y; row < y + h; row++) for (let col = x; col < x + w; col++) this.setPixel(col, row, colour)
  }

  /** Draws one character of the font, `scale` pixels per font dot; unknown characters draw nothing. */
  drawChar(char: string, x: number, y: number, scale: number, colour: Rgb) {
    // The font has capitals only, so lower case is raised first. A character without an entry gets
    // no rows and leaves its cell blank.
    const rows = FONT[char.toUpperCase()] ?? []
    rows.forEach((bits, row) => {
      for (let col = 0; col < 5; col++) {
        // Bit 0x10 is the leftmost dot. The row 0x0e is 01110 in binary, so columns 1 to 3 are
        // painted and 0 and 4 stay empty.
        if (bits & (0x10 >> col)) this.fillRect(x + col * scale, y + row * scale, scale, scale, colour)
      }
    })
  }

  /** Draws a line of text centred in the bitmap, as large as fits. */
  drawCentredText(text: string, colour: Rgb) {
    this.drawCentredLines([text], colour)
  }

  /** Draws lines of text centred in the bitmap, one size for all, as large as fits. */
  drawCentredLines(lines: string[], colour: Rgb) {
    // The 1 keeps the division below from dividing by zero when there are no lines or just empty
    // ones.
    const longest = Math.max(1, ...lines.map((line) => line.length))
    const scale = Math.max(1, Math.floor(Math.min((this.width * 0.8) / (longest * 6), (this.height * 0.6) / (lines.length * 9 - 2))))
    const lineHeight = 9 * scale
    const top = Math.floor((this.height - (lines.length * lineHeight - 2 * scale)) / 2)
    lines.forEach((line, row) => {
      // The gap after the last character is left out of the width: 7 letters at scale 14 are 41 *
      // 14 = 574 wide, so on 750 pixels they start at 88.
      const x0 = Math.floor((this.width - (line.length * 6 - 1) * scale) / 2)
      ;[...line].forEach((char, i) => this.drawChar(char, x0 + i * 6 * scale, top + row * lineHeight, scale, colour))
    })
  }

  toPng(): Buffer {
    const stride = this.width * 3
    // Each row gets one extra byte in front. The zero-filled buffer already holds the filter byte,
    // and the copy below starts one byte later to leave it alone.
    const raw = Buffer.alloc((stride + 1) * this.height)
    for (let y = 0; y < this.height; y++) {
      // filter byte 0 (none) before each row
      Buffer.from(this.pixels.buffer, this.pixels.byteOffset + y * stride, stride).copy(raw, y * (stride + 1) + 1)
    }
    // The last three bytes (compression, filter and interlace method) stay 0, the standard values
    // for a plain PNG.
    const header = Buffer.alloc(13)
    header.writeUInt32BE(this.width, 0)
    header.writeUInt32BE(this.height, 4)
    header[8] = 8 // bit depth
    header[9] = 2 // colour type: RGB
    // The fixed PNG signature comes first, then the header, the zlib-compressed rows and the empty
    // end chunk. Readers expect this order.
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ])
  }
}

/**
 * One precomputed remainder per byte value, so that crc32 needs one lookup per byte instead of
 * eight shifts. The final shift by 0 turns the signed result of the XOR into an unsigned number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  // XOR gives a signed 32-bit number in JavaScript. Without the shift, a negative checksum would
  // make writeUInt32BE throw.
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  // The checksum covers the type and the data but not the length, so the two are joined before
  // crc32 runs.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}
