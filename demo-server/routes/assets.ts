// Pictures, files and demo web pages, reached through the app's own origin.
import { readFile } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Hono, type Context } from 'hono'
import { picturePng } from '../pictures/draw'
import type { DemoState } from '../types'
import { PICTURE_HEAD_BYTES, pictureKind } from '../../src/utils/pictureBytes'
import { PICTURE_TYPES } from '../../src/utils/pictureName'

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
    return c.body(new Uint8Array(picturePng(name)), 200, { 'Content-Type': 'image/png' })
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
    return c.body(new Uint8Array(picturePng(name)), 200, { 'Content-Type': 'image/png' })
  })
  // the map vendor's web script, as a stand-in
  assets.get('/maps', (c) => sendFile(c, STATIC_PAGES, 'map-stand-in.js'))
  // the hotline's web app
  assets.get('/58214/app/', (c) => sendFile(c, join(FIXTURES, 'portal'), 'hotline.html'))
  // the government map's web page, which the affairs tab opens
  assets.get('/zwdt/zwdt/app_gov_map.html', (c) => sendFile(c, join(FIXTURES, 'portal'), 'gov-map.html'))
  return assets
}
