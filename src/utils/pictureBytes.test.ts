/*
 * Feeds pictureKind the opening bytes of real formats, look-alikes and truncated input, expecting
 * a kind only for a complete signature.
 */
import { describe, expect, it } from 'vitest'
import { pictureKind } from './pictureBytes'

/**
 * Each \0 encodes to one byte, so the four after "RIFF" put "WEBP" at offset 8, where pictureKind
 * looks for it.
 */
const bytes = (text: string) => new TextEncoder().encode(text)

describe('picture kinds by their first bytes', () => {
  it.each([
    ['PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]), 'png'],
    ['JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), 'jpeg'],
    ['GIF', bytes('GIF89a'), 'gif'],
    ['WebP', bytes('RIFF\0\0\0\0WEBPVP8 '), 'webp'],
    ['BMP', bytes('BM\0\0'), 'bmp'],
    ['a RIFF that is no WebP', bytes('RIFF\0\0\0\0WAVEfmt '), undefined],
    ['a page', bytes('<!doctype html><script>'), undefined],
    ['an SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg">'), undefined],
    ['JSON', bytes('{"code":500}'), undefined],
    ['a PNG cut short', new Uint8Array([0x89, 0x50, 0x4e]), undefined],
    ['nothing', new Uint8Array(0), undefined],
  ])('%s', (_, head, kind) => {
    expect(pictureKind(head)).toBe(kind)
  })
})
