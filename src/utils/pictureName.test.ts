/*
 * Checks that a picture's name follows the kind found in its bytes, while a fitting extension
 * keeps its spelling.
 */
import { describe, expect, it } from 'vitest'
import { pictureName } from './pictureName'

describe('a picture\'s name, by the kind its bytes show', () => {
  // `as const` keeps each kind a literal that `pictureName` accepts; a plain string would fail
  // type checking. ".html" has an empty base, hence "image.png".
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
