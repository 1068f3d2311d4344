// How an upload names a picture: by the kind its bytes show. Apart from pictureBytes, which the first
// screen loads for the start picture, so that what only uploads need stays out of it.
import type { PictureKind } from './pictureBytes'

/** The media type of each kind, as a server answers it. */
export const PICTURE_TYPES: Record<PictureKind, string> = { png: 'image/png', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp', bmp: 'image/bmp' }

// the first spelling is the one a renamed file takes
const EXTENSIONS: Record<PictureKind, string[]> = { png: ['png'], jpeg: ['jpg', 'jpeg'], gif: ['gif'], webp: ['webp'], bmp: ['bmp'] }

/** `name` with the extension of `kind`: its own when it already names that kind, else its last one replaced ("pic.html" of PNG bytes is "pic.png"). */
export function pictureName(name: string, kind: PictureKind): string {
  const [, base, extension = ''] = /^(.*?)(?:\.([^.]*))?$/.exec(name) ?? ['', name]
  if (EXTENSIONS[kind].includes(extension.toLowerCase()) && base) return name
  return `${base || 'image'}.${EXTENSIONS[kind][0]}`
}
