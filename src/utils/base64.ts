/** The Base64 text of some bytes (a picture, a diagram), for a data URL. */
export function base64Of(data: ArrayBuffer | Uint8Array): string {
  const bytes = data instanceof Uint8Array ? data : new Uint8Array(data)
  let binary = ''
  // in slices: one argument per byte would overflow the call stack on a large picture
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000))
  return btoa(binary)
}
