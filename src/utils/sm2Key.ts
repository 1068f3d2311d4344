// One reading of a configured SM2 public key, for field encryption and for the build's check alike:
// were they to read it differently, a key with a stray blank would pass the check and still encrypt.
import { sm2 } from 'sm-crypto-v2'

const POINT = /^04[0-9a-f]{128}$/

/** Whether the point lies on the SM2 curve, each coordinate inside the field. */
function onCurve(point: string): boolean {
  // the library throws "bad point" for a point off the curve rather than answering false
  try {
    return sm2.verifyPublicKey(point)
  } catch {
    return false
  }
}

/**
 * The key as an uncompressed point, "04" and 128 lower-case hexadecimal digits: blanks and line
 * breaks dropped, any letter case, with or without the leading "04". Undefined for anything else,
 * also for digits of the right shape that are no point of the curve: every field would fail to
 * encrypt under them.
 */
export function sm2PublicPoint(key: unknown): string | undefined {
  if (typeof key !== 'string') return undefined
  const hex = key.replace(/\s+/g, '').toLowerCase()
  const point = hex.length === 128 ? '04' + hex : hex
  return POINT.test(point) && onCurve(point) ? point : undefined
}
