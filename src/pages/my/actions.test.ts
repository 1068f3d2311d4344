/*
 * Checks that tokenLink adds its parameters after an existing query, and behind the fragment when
 * there is one.
 */
import { describe, expect, it } from 'vitest'
import { tokenLink } from './actions'

describe('tokenLink', () => {
  it.each([
    ['a plain address', 'https://a.example/page', 'https://a.example/page?isQRV=1&token=t%2B1%3D'],
    ['an address with a query', 'https://a.example/page?x=1', 'https://a.example/page?x=1&isQRV=1&token=t%2B1%3D'],
    ['a page routed in its fragment', 'https://a.example/app/#/myAppeal', 'https://a.example/app/#/myAppeal?isQRV=1&token=t%2B1%3D'],
    ['a fragment route with a query', 'https://a.example/app/#/list?tab=2', 'https://a.example/app/#/list?tab=2&isQRV=1&token=t%2B1%3D'],
  ])('%s', (_, address, expected) => {
    // The token's "+" must arrive as %2B, because form decoding reads a bare "+" as a space.
    expect(tokenLink(address, 't+1=')).toBe(expected)
  })
})
