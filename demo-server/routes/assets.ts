// Pictures, files and demo web pages, reached through the app's own origin.
import { createHash } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Hono, type Context } from 'hono'
import { Bitmap, type Rgb } from '../png'
import type { DemoState } from '../types'
import { PICTURE_HEAD_BYTES, PICTURE_TYPES, pictureKind } from '../../src/utils/pictureBytes'

const FIXTURES = fileURLToPath(new URL('../fixtures/', import.meta.url))
const STATIC_PAGES = fileURLToPath(new URL('../static-pages/', import.meta.url))
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.pdf': 'application/pdf',
}
const PICTURE = /\.(png|jpe?g|gif|webp|svg)$/i

/** A path inside `root`, or undefined for anything that would step outside it. */
function inside(root: string, relative: string): string | undefined {
  const parts = relative.split('/').filter((part) => part !== '')
  if (parts.some((part) => part === '.' || part === '..' || part.includes('\\') || part.includes('\0'))) return undefined
  const full = resolve(join(root, ...parts))
  return full.startsWith(resolve(root) + sep) ? full : undefined
}

async function sendFile(c: Context, root: string, relative: string) {
  const file = inside(root, relative)
  const bytes = file && (await readFile(file).catch(() => undefined))
  if (!bytes) return c.text('Not Found', 404)
  return c.body(new Uint8Array(bytes), 200, { 'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream' })
}

const pictures = new Map<string, Buffer>()

/** What a picture says on its colour: its file name's words ("home/saoyisao.png" says SAOYISAO). */
export function pictureLabel(name: string): string[] {
  const base = name.slice(name.lastIndexOf('/') + 1).replace(/\.[^.]*$/, '')
  return base
    .toUpperCase()
    .split(/[^A-Z0-9]+/)
    .filter(Boolean)
    .slice(0, 3)
    .map((word) => word.slice(0, 10))
}

// Pictures that the app lays text over carry no lettering, so that the text reads: white text lies on
// the app's red, dark text on a pale tint.
const UNDER_WHITE_TEXT = /(^|\/)(bg_|btn_bg|loginBg|banner-\d)/
const UNDER_DARK_TEXT = /(^|\/)(card-|grid-|qr-header|workContent-hander)/
const APP_RED: Rgb = [217, 46, 38]
const APP_RED_LIGHT: Rgb = [240, 97, 79]

/** A picture as wide as a phone screen, from `top` to `bottom` colour in rows. */
function gradient(top: Rgb, bottom: Rgb): Bitmap {
  const image = new Bitmap(750, 320, top)
  for (let y = 0; y < image.height; y++) {
    const t = y / (image.height - 1)
    image.fillRect(0, y, image.width, 1, top.map((value, i) => Math.round(value + (bottom[i] - value) * t)) as Rgb)
  }
  return image
}

/** What a picture name shows: the start image the app's name, a picture under text a plain gradient, others their label on a colour. */
export function placeholderBitmap(name: string): Bitmap {
  const [r, g, b] = createHash('sha256').update(name).digest()
  if (name.startsWith('start/')) {
    const image = new Bitmap(750, 1334, [28, 92, 180])
    image.drawCentredText('QORVINA', [255, 255, 255])
    return image
  }
  if (UNDER_WHITE_TEXT.test(name)) return gradient(APP_RED, APP_RED_LIGHT)
  if (UNDER_DARK_TEXT.test(name)) return gradient([255, 255, 255], [235 + (r % 16), 235 + (g % 16), 235 + (b % 16)])
  const image = new Bitmap(240, 240, [120 + (r % 120), 120 + (g % 120), 120 + (b % 120)])
  image.drawCentredLines(pictureLabel(name), [40, 40, 40])
  return image
}

/** Every picture name answers a generated PNG (`placeholderBitmap`), the same bytes each time. */
export function placeholder(name: string): Buffer {
  let png = pictures.get(name)
  if (!png) {
    png = placeholderBitmap(name).toPng()
    pictures.set(name, png)
  }
  return png
}

export function assetRoutes(state: DemoState): Hono {
  const assets = new Hono()
  // what the upload endpoint stored
  assets.get('/file/zelk/uploads/:id/:name', (c) => {
    const file = state.uploads.get(c.req.param('id'))
    if (!file) return c.text('Not Found', 404)
    // a user's file is never a page of this origin: always a download, never sniffed, and typed as a
    // picture only when its bytes are one (whatever type the upload claimed)
    const kind = pictureKind(file.bytes.subarray(0, PICTURE_HEAD_BYTES))
    return c.body(new Uint8Array(file.bytes), 200, {
      'Content-Type': kind && kind !== 'bmp' ? PICTURE_TYPES[kind] : 'application/octet-stream',
      'Content-Disposition': 'attachment',
      'X-Content-Type-Options': 'nosniff',
    })
  })
  assets.get('/image/zelk/*', (c) => {
    const name = c.req.path.slice('/image/zelk/'.length)
    if (!PICTURE.test(name) || !inside(FIXTURES, name)) return c.text('Not Found', 404)
    // PNG bytes under any picture name; browsers go by the bytes
    return c.body(new Uint8Array(placeholder(name)), 200, { 'Content-Type': 'image/png' })
  })
  assets.get('/file/zelk/*', (c) => sendFile(c, join(FIXTURES, 'files'), c.req.path.slice('/file/zelk/'.length)))
  assets.get('/portal/*', async (c) => {
    const asked = c.req.path.slice('/portal/'.length)
    const page = asked === '' || asked.endsWith('/') ? asked + 'index.html' : asked
    let fixture = await sendFile(c, join(FIXTURES, 'portal'), page)
    // pages addressed without their extension, as the insurance portals' are
    if (fixture.status === 404 && !extname(page)) fixture = await sendFile(c, join(FIXTURES, 'portal'), page + '.html')
    return fixture.status === 404 ? sendFile(c, STATIC_PAGES, page) : fixture
  })
  // the hall-marker picture of the map
  assets.get('/image/zwdt/*', (c) => {
    const name = c.req.path.slice('/image/'.length)
    if (!PICTURE.test(name) || !inside(FIXTURES, name)) return c.text('Not Found', 404)
    return c.body(new Uint8Array(placeholder(name)), 200, { 'Content-Type': 'image/png' })
  })
  // the map vendor's web script, as a stand-in
  assets.get('/maps', (c) => sendFile(c, STATIC_PAGES, 'map-stand-in.js'))
  // the hotline's web app
  assets.get('/58214/app/', (c) => sendFile(c, join(FIXTURES, 'portal'), 'hotline.html'))
  // the government map's web page, which the affairs tab opens
  assets.get('/zwdt/zwdt/app_gov_map.html', (c) => sendFile(c, join(FIXTURES, 'portal'), 'gov-map.html'))
  return assets
}
