// Reports the gzip size of the JavaScript of the first screen (the entry with the home tab and what
// it imports statically) and of each route's own JavaScript (its chunk and the chunks that only it
// imports; chunks that several routes share are reported apart), and fails when one is over budget.
// It also reports the first screen's stylesheet, which blocks the first paint: it fails when a font
// is inlined there (fonts are files of their own, fetched once text in them shows).
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

const FIRST_SCREEN_BUDGET_KB = 77.5
const ROUTE_BUDGET_KB = 30

const manifestFile = 'dist/.vite/manifest.json'
if (!existsSync(manifestFile)) {
  console.error('No build found: run `npx vite build` first.')
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))
const routes = [...readFileSync('src/app.config.ts', 'utf8').matchAll(/\broute\('([^']+)'/g)].map((match) => match[1])

function closure(keys) {
  const seen = new Set()
  const walk = (key) => {
    if (seen.has(key) || !manifest[key]) return
    seen.add(key)
    for (const next of manifest[key].imports ?? []) walk(next)
  }
  keys.forEach(walk)
  return seen
}

const gzipBytes = new Map()
function gzipKb(keys) {
  let bytes = 0
  for (const key of keys) {
    if (!gzipBytes.has(key)) gzipBytes.set(key, gzipSync(readFileSync('dist/' + manifest[key].file)).length)
    bytes += gzipBytes.get(key)
  }
  return bytes / 1024
}
const kb = (value) => value.toFixed(1).padStart(6) + ' KB'
const nameOf = (key) => manifest[key].name ?? key

const entry = Object.keys(manifest).find((key) => manifest[key].isEntry)
const firstScreen = closure([entry])

// what each route loads beyond the first screen
const loads = new Map()
for (const route of routes) {
  const key = `src/${route}.vue`
  if (!manifest[key] || key === entry) continue
  loads.set(route, [...closure([key])].filter((chunk) => !firstScreen.has(chunk)))
}
const users = new Map()
for (const [route, chunks] of loads) for (const chunk of chunks) users.set(chunk, [...(users.get(chunk) ?? []), route])
const shared = [...users].filter(([, by]) => by.length > 1).map(([chunk]) => chunk)

const over = []
const firstKb = gzipKb(firstScreen)
console.log(`first screen JavaScript: ${kb(firstKb)} gzip (budget ${FIRST_SCREEN_BUDGET_KB} KB)`)
if (firstKb > FIRST_SCREEN_BUDGET_KB) over.push(`the first screen (${firstKb.toFixed(1)} KB)`)

const firstCss = [...new Set([...firstScreen].flatMap((key) => manifest[key].css ?? []))].map((file) => readFileSync('dist/' + file))
const cssKb = firstCss.reduce((sum, text) => sum + gzipSync(text).length, 0) / 1024
console.log(`first screen CSS:        ${kb(cssKb)} gzip (render-blocking)`)
const inlineFonts = firstCss.filter((text) => /url\(\s*["']?data:(font\/|application\/(x-)?font)/.test(text.toString())).length
if (inlineFonts) over.push('the first screen\'s CSS inlines a font')

// what the first screen fetches later by itself (overlays, viewers), beside the routes
const routeKeys = new Set(routes.map((route) => `src/${route}.vue`))
const later = [...new Set([...firstScreen].flatMap((key) => manifest[key].dynamicImports ?? []))]
  .filter((key) => !routeKeys.has(key) && !users.has(key) && !firstScreen.has(key))
if (later.length) console.log(`fetched by the first screen when needed: ${later.map((key) => `${nameOf(key)} ${gzipKb([...closure([key])].filter((chunk) => !firstScreen.has(chunk))).toFixed(1)} KB`).join(', ')}`)

console.log(`\neach route's own JavaScript, gzip (budget ${ROUTE_BUDGET_KB} KB):`)
const own = [...loads].map(([route, chunks]) => [route, gzipKb(chunks.filter((chunk) => users.get(chunk).length === 1))])
own.sort((a, b) => b[1] - a[1])
for (const [route, size] of own) {
  console.log(`${kb(size)}  ${route}`)
  if (size > ROUTE_BUDGET_KB) over.push(`${route} (${size.toFixed(1)} KB)`)
}

console.log('\nshared by several routes, gzip:')
for (const chunk of shared.sort((a, b) => gzipKb([b]) - gzipKb([a]))) {
  console.log(`${kb(gzipKb([chunk]))}  ${nameOf(chunk)}, by ${users.get(chunk).length} routes`)
}

if (over.length) {
  console.error(`\nOver budget: ${over.join('; ')}.`)
  process.exit(1)
}
