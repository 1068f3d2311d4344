import { createHash } from 'node:crypto'
import { mkdirSync, renameSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

// Vant's icon stylesheet carries its font inline, as a 25 KB data address: in the app's stylesheet it
// would be downloaded before anything paints, on screens without a single icon. The build writes it
// out as a file of its own, fetched once an icon shows, and the icons' text shows meanwhile (swap).
const ICON_CSS = /\/vant\/(es|lib)\/icon\/index\.css$/
const INLINE_WOFF2 = /^url\(\s*["']?data:font\/woff2;(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)\s*format\(\s*["']?woff2["']?\s*\)$/

/** `text` split at each `separator` outside parentheses and quotes, trimmed, empty parts left out. */
function splitOutside(text: string, separator: string): string[] {
  const parts: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let at = 0; at < text.length; at++) {
    const char = text[at]
    if (quote) {
      if (char === quote) quote = ''
    } else if (char === '"' || char === "'") quote = char
    else if (char === '(') depth++
    else if (char === ')') depth--
    else if (char === separator && depth === 0) {
      parts.push(text.slice(start, at))
      start = at + 1
    }
  }
  parts.push(text.slice(start))
  return parts.map((part) => part.trim()).filter(Boolean)
}

/**
 * The stylesheet with each font face whose woff2 is inline pointing at a file instead: the font is
 * written into `dir`, in a folder named by its content, and the face keeps only that source (the
 * others name outside hosts), shown with `font-display: swap`. Returns the stylesheet unchanged
 * when no face carries an inline woff2.
 */
export function fontFacesToFiles(css: string, dir: string): string {
  return css.replace(/@font-face\s*{([^}]*)}/g, (face, body: string) => {
    const parts = splitOutside(body, ';')
    const src = parts.find((part) => /^src\s*:/i.test(part))
    const inline = src && splitOutside(src.replace(/^src\s*:/i, ''), ',').map((candidate) => INLINE_WOFF2.exec(candidate)).find(Boolean)
    if (!inline) return face
    const font = Buffer.from(inline[1], 'base64')
    const folder = join(dir, createHash('sha256').update(font).digest('hex').slice(0, 16))
    const file = join(folder, 'vant-icon.woff2')
    mkdirSync(folder, { recursive: true })
    // written whole, then renamed: a build running beside this one never reads half a font
    const partial = `${file}.${process.pid}`
    writeFileSync(partial, font)
    renameSync(partial, file)
    const kept = parts.filter((part) => !/^(src|font-display)\s*:/i.test(part))
    return `@font-face{${[...kept, 'font-display:swap', `src:url("${file}") format("woff2")`].join(';')}}`
  })
}

/** In the build: Vant's icon font as a file of its own, out of the render-blocking stylesheet. */
export function iconFontFile(): Plugin {
  let dir = ''
  return {
    name: 'qorvina:icon-font-file',
    apply: 'build',
    // before Vite's own CSS handling, which then emits the file and rewrites its address
    enforce: 'pre',
    configResolved(config) {
      dir = join(config.cacheDir, 'icon-font')
    },
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null
      return { code: fontFacesToFiles(code, dir), map: null }
    },
  }
}
