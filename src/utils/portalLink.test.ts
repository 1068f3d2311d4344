/*
 * Compares the three link builders on where the query lands and how it is encoded. portalLink
 * inserts it before a fragment, hashRouteLink puts it inside the fragment after the route, and
 * formEncodedLink appends it to the very end of the address.
 */
import { describe, expect, it } from 'vitest'
import { formEncodedLink, hashRouteLink, portalLink } from './portalLink'

describe('portalLink', () => {
  // The fragment is split off before the search for "?", so "x#/r?a=1" counts as having no query
  // and gets "?token=t" ahead of the "#".
  it.each([
    ['joins with "?" when the address has no query', 'https://portal.example/page', { token: 't1', isQRV: '1' }, 'https://portal.example/page?token=t1&isQRV=1'],
    ['joins with "&" when it has one', 'https://portal.example/page?a=1', { token: 't1' }, 'https://portal.example/page?a=1&token=t1'],
    ['keeps the order given', 'https://p.example/x', { b: '2', a: '1' }, 'https://p.example/x?b=2&a=1'],
    ['encodes a space as "%20", in names and values', 'https://p.example/x', { 'a b': '办 事' }, 'https://p.example/x?a%20b=%E5%8A%9E%20%E4%BA%8B'],
    ['leaves "~", "\'", "!", "(", ")" and "*" as they are', 'https://p.example/x', { v: "~'!()*" }, "https://p.example/x?v=~'!()*"],
    ['encodes what a query reserves', 'https://p.example/x', { v: '&=?#+/%' }, 'https://p.example/x?v=%26%3D%3F%23%2B%2F%25'],
    ['sends a missing value as the empty text', 'https://p.example/x', { a: undefined, b: null, c: 0 }, 'https://p.example/x?a=&b=&c=0'],
    ['puts the query before a fragment', 'https://p.example/x#top', { token: 't' }, 'https://p.example/x?token=t#top'],
    ['joins an existing query before a fragment', 'https://p.example/x?a=1#top', { token: 't' }, 'https://p.example/x?a=1&token=t#top'],
    ['reads a "?" inside the fragment as the fragment\'s', 'https://p.example/x#/r?a=1', { token: 't' }, 'https://p.example/x?token=t#/r?a=1'],
    ['leaves the address alone without parameters', 'https://p.example/x#top', {}, 'https://p.example/x#top'],
  ])('%s', (_, address, params, expected) => {
    expect(portalLink(address, params)).toBe(expected)
  })
})

describe('hashRouteLink', () => {
  it('puts the query after the route, inside the fragment', () => {
    // The "#" is added only after portalLink has handled the bare route, which is why the query
    // follows the route instead of preceding the fragment.
    expect(hashRouteLink('https://p.example/h5/index.html', '/pages/message/index', { token: 'a+b/c', isQRV: '1' }))
      .toBe('https://p.example/h5/index.html#/pages/message/index?token=a%2Bb%2Fc&isQRV=1')
  })
})

describe('formEncodedLink', () => {
  // Form encoding also escapes "~" and "'", which portalLink leaves alone, and writes a space as
  // "+" instead of "%20".
  it.each([
    ['joins with "?" or "&"', 'https://p.example/x?a=1', { token: 't' }, 'https://p.example/x?a=1&token=t'],
    ['form-encodes, a space as "+"', 'https://p.example/x', { 'a b': "办 事~'" }, 'https://p.example/x?a+b=%E5%8A%9E+%E4%BA%8B%7E%27'],
    ['appends after a hash route, where its page reads the query', 'https://p.example/h5/index.html#/pages/rate', { token: 't' }, 'https://p.example/h5/index.html#/pages/rate?token=t'],
  ])('%s', (_, address, params, expected) => {
    expect(formEncodedLink(address, params)).toBe(expected)
  })
})
