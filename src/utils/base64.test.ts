/*
 * Pins the encoder's exact text for both input types and its slicing by length.
 */
import { describe, expect, it } from 'vitest'
import { base64Of } from './base64'

describe('base64Of', () => {
  it.each([
    ['bytes', new Uint8Array([0x89, 0x50, 0x4e, 0x47]), 'iVBORw=='],
    ['a buffer', new Uint8Array([0xff, 0xd8, 0xff]).buffer, '/9j/'],
  ])('encodes %s', (_, data, text) => expect(base64Of(data)).toBe(text))

  it('encodes a picture larger than one call can take', () => {
    // At 0x8000 bytes a slice, 300,000 bytes take ten passes, the last one partial.
    const bytes = new Uint8Array(300_000).map((_, i) => i % 256)
    expect(atob(base64Of(bytes)).length).toBe(bytes.length)
  })
})
