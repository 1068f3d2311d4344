import { describe, expect, it } from 'vitest'
import { pictureKind, pictureName } from './pictureBytes'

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

describe('a picture\'s name, by the kind its bytes show', () => {
  it.each([
    ['a page\'s name on PNG bytes', 'pic.html', 'png', 'pic.png'],
    ['a picture\'s name of another kind', 'photo.png', 'jpeg', 'photo.jpg'],
    ['its own extension', 'photo.png', 'png', 'photo.png'],
    ['another spelling of its own extension', 'photo.JPEG', 'jpeg', 'photo.JPEG'],
    ['two points, the last extension replaced', 'scan.2024.html', 'gif', 'scan.2024.gif'],
    ['no extension', 'scan', 'webp', 'scan.webp'],
    ['a name that is only an extension', '.html', 'png', 'image.png'],
    ['no name', '', 'png', 'image.png'],
  ] as const)('%s: %s as %s is %s', (_, name, kind, expected) => {
    expect(pictureName(name, kind)).toBe(expected)
  })
})
