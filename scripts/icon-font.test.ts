// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fontFacesToFiles } from './icon-font'

/**
 * Shared by all the cases; fonts with different content do not collide, as each goes into a folder
 * named by its hash.
 */
const dir = mkdtempSync(join(tmpdir(), 'qorvina-icon-font-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/**
 * Any bytes will do: fontFacesToFiles decodes the base64 and writes the result without parsing it
 * as a font.
 */
const font = Buffer.from('wOF2 not really a font, but bytes')
/**
 * The address itself contains ";" and ",", the characters that separate declarations and sources,
 * so these cases also cover the splitting outside parentheses.
 */
const inline = `url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2")`
const fileUrl = (css: string) => /src:url\("([^"]+)"\) format\("woff2"\)/.exec(css)?.[1]

describe('the icon font out of the stylesheet', () => {
  it('writes an inline woff2 to a file and points the face at it alone, shown with swap', () => {
    // The second source and the "auto" display are there to be dropped, and the rules on either
    // side to be kept.
    const css = `.a{color:red}@font-face{font-family:vant-icon;font-display:auto;src:${inline},url(//cdn.example/icon.woff) format("woff")}.b{}`
    const out = fontFacesToFiles(css, dir)
    const file = fileUrl(out)!
    expect(readFileSync(file)).toEqual(font)
    // The order is fixed: the declarations that are kept, then font-display, then src.
    expect(out).toBe(`.a{color:red}@font-face{font-family:vant-icon;font-display:swap;src:url("${file}") format("woff2")}.b{}`)
  })

  it('names the file by its content, so a build beside this one writes the same file', () => {
    const css = `@font-face{font-family:x;src:${inline}}`
    expect(fileUrl(fontFacesToFiles(css, dir))).toBe(fileUrl(fontFacesToFiles(css, dir)))
  })

  // Only a face with an inline woff2 is rewritten; anything else must come back character for
  // character, with its own font-display untouched.
  it.each([
    ['a face with a file of its own', '@font-face{font-family:x;src:url(./x.woff2) format("woff2")}'],
    ['an inline font of another format', '@font-face{font-family:x;src:url(data:font/ttf;base64,AAAA) format("truetype")}'],
    ['styles without a face', '.van-icon{font:14px/1 vant-icon}'],
  ])('leaves %s as it is', (_, css) => {
    expect(fontFacesToFiles(css, dir)).toBe(css)
  })

  it("moves the font out of Vant's own icon stylesheet", () => {
    // Reads the installed package, so a Vant release that writes its font face differently shows
    // up here.
    const file = createRequire(import.meta.url).resolve('vant/es/icon/index.css')
    const css = readFileSync(file, 'utf8')
    const out = fontFacesToFiles(css, dir)
    expect(out).not.toMatch(/data:font|alicdn/)
    expect(out).toContain('font-display:swap')
    // The search is recursive because the font lies one level down, in the folder named by its
    // hash.
    expect(readdirSync(dir, { recursive: true }).some((name) => String(name).endsWith('vant-icon.woff2'))).toBe(true)
    // what stays in the stylesheet is the icons' classes, a small part of what it was
    expect(out.length).toBeLessThan(css.length / 2)
  })
})
