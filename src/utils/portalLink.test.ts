import { describe, expect, it } from 'vitest'
import { portalLink } from './portalLink'

describe('portalLink', () => {
  it.each([
    ['joins with "?" when the address has no query', 'https://portal.example/page', { token: 't1', isQRV: '1' }, 'https://portal.example/page?token=t1&isQRV=1'],
    ['joins with "&" when it has one', 'https://portal.example/page?a=1', { token: 't1' }, 'https://portal.example/page?a=1&token=t1'],
    ['keeps the order given', 'https://p.example/x', { b: '2', a: '1' }, 'https://p.example/x?b=2&a=1'],
    ['encodes names and values, a space as "+"', 'https://p.example/x', { 'a b': '办 事&=?#' }, 'https://p.example/x?a+b=%E5%8A%9E+%E4%BA%8B%26%3D%3F%23'],
    ['sends a missing value as the empty text', 'https://p.example/x', { a: undefined, b: null, c: 0 }, 'https://p.example/x?a=&b=&c=0'],
    ['appends after a hash route as the page reads it', 'https://p.example/h5/index.html#/pages/rate', { token: 't' }, 'https://p.example/h5/index.html#/pages/rate?token=t'],
    ['leaves the address alone without parameters', 'https://p.example/x', {}, 'https://p.example/x'],
  ])('%s', (_, address, params, expected) => {
    expect(portalLink(address, params)).toBe(expected)
  })
})
