// What a file is by its first bytes, not by its name or the type it claims.

export type PictureKind = 'png' | 'jpeg' | 'gif' | 'webp' | 'bmp'

/** How many first bytes tell every kind below apart. */
export const PICTURE_HEAD_BYTES = 12

const SIGNATURES: Array<[PictureKind, number[]]> = [
  ['png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['jpeg', [0xff, 0xd8, 0xff]],
  ['gif', [0x47, 0x49, 0x46, 0x38]],
  ['bmp', [0x42, 0x4d]],
]

function text(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to))
}

/** The picture kind the bytes begin with; undefined for anything else (a page, a script, an empty file). */
export function pictureKind(bytes: Uint8Array): PictureKind | undefined {
  const found = SIGNATURES.find(([, signature]) => signature.every((byte, i) => bytes[i] === byte))
  if (found) return found[0]
  // WebP: "RIFF", four bytes of length, "WEBP"
  if (bytes.length >= 12 && text(bytes, 0, 4) === 'RIFF' && text(bytes, 8, 12) === 'WEBP') return 'webp'
  return undefined
}

/** Whether the bytes are a picture of any kind a picture element shows. */
export function isPicture(bytes: Uint8Array): boolean {
  return pictureKind(bytes) !== undefined
}

