/*
 * Checks that each accepted spelling of an SM2 public key comes out as one canonical text, and
 * that input which is no curve point comes out undefined. Both tables build on the same valid
 * point, whole or altered.
 */
import { describe, expect, it } from 'vitest'
import { sm2PublicPoint } from './sm2Key'

// a point of the SM2 curve (a public key whose private half nobody keeps)
const KEY = '042353fe353ecd008c6e2f0e1b43ab9646bdecefd7db4d8896f4449be361493f3ee00f4be211628029a88d165ecd4438a4a6e667d750f4630232f7b48b14829d08'
// the SM2 field's prime p: a coordinate must stay below it
const P = 'fffffffeffffffffffffffffffffffffffffffff00000000ffffffffffffffff'

describe('sm2PublicPoint', () => {
  // Whitespace and letter case are evened out before the length is measured: KEY has 130 digits,
  // so slice(2) leaves 128, the one length that gets "04" put back.
  it.each([
    ['as it stands', KEY],
    ['in capitals', KEY.toUpperCase()],
    ['without its "04"', KEY.slice(2)],
    ['with a newline after it', KEY + '\n'],
    ['between blanks and tabs', ` \t${KEY} `],
    ['after a carriage return, in capitals, without "04"', '\r\n' + KEY.slice(2).toUpperCase()],
    ['wrapped over two lines', KEY.slice(0, 66) + '\n' + KEY.slice(66)],
  ])('reads the key %s as the one point', (_, key) => {
    expect(sm2PublicPoint(key)).toBe(KEY)
  })

  // The type check stops 42 and undefined, the pattern stops wrong lengths, prefixes and letters,
  // and the curve check stops the rest. One x allows only y and p - y, so moving the last digit
  // from 8 to 9 leaves the curve.
  it.each([
    ['an empty text', ''],
    ['blanks only', ' \n '],
    ['too short', '04ab'],
    ['one digit too many', KEY + '0'],
    ['a letter that is not hexadecimal', KEY.slice(0, -1) + 'g'],
    ['a compressed point', '02' + KEY.slice(2, 66)],
    ['130 digits that do not begin with "04"', '05' + KEY.slice(2)],
    ['all digits "f", off the curve', '04' + 'f'.repeat(128)],
    ['all digits "0", the point at infinity written out', '04' + '0'.repeat(128)],
    ['a point whose y was changed by one', KEY.slice(0, -1) + '9'],
    ['a key of the right shape that is no point', '04' + '7e'.repeat(32) + 'a9'.repeat(32)],
    ['a coordinate at the prime, beyond the field', '04' + P + KEY.slice(66)],
    ['no text', 42],
    ['nothing', undefined],
  ])('reads %s as no key', (_, key) => {
    expect(sm2PublicPoint(key)).toBeUndefined()
  })
})
