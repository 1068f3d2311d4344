/*
 * Checks that differently written forms of one key normalise to the same point, and that malformed
 * input gives undefined.
 */
import { describe, expect, it } from 'vitest'
import { sm2PublicPoint } from './sm2Key'

/**
 * Only the shape counts, 130 digits starting with "04", as sm2PublicPoint does not test whether
 * the point lies on the curve. The letters in it make the capitals cases meaningful.
 */
const KEY = '04' + '7e'.repeat(32) + 'a9'.repeat(32)

describe('sm2PublicPoint', () => {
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

  it.each([
    ['an empty text', ''],
    ['blanks only', ' \n '],
    ['too short', '04ab'],
    ['one digit too many', KEY + '0'],
    ['a letter that is not hexadecimal', KEY.slice(0, -1) + 'g'],
    ['a compressed point', '02' + KEY.slice(2, 66)],
    ['130 digits that do not begin with "04"', '05' + KEY.slice(2)],
    ['no text', 42],
    ['nothing', undefined],
  ])('reads %s as no key', (_, key) => {
    expect(sm2PublicPoint(key)).toBeUndefined()
  })
})
