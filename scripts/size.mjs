// Reports the gzip size of the JavaScript of the first screen (the entry with the home tab and what
// it imports statically) and of the whole main package (the four tab pages). Sub-package screens
// are chunks of their own.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

const manifestFile = 'dist/.vite/manifest.json'
if (!existsSync(manifestFile)) {
  console.error('No build found: run `npx vite build` first.')
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))
const tabPages = ['src/pages/work/index.vue', 'src/pages/iframe-page/index.vue', 'src/pages/my/index.vue']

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

function gzipKb(keys) {
  const bytes = [...keys].reduce((sum, key) => sum + gzipSync(readFileSync('dist/' + manifest[key].file)).length, 0)
  return (bytes / 1024).toFixed(1)
}

const entry = Object.keys(manifest).find((key) => manifest[key].isEntry)
const firstScreen = closure([entry])
const mainPackage = closure([entry, ...tabPages])
const lazy = Object.values(manifest).filter((chunk) => chunk.isDynamicEntry).length
console.log(`first screen JavaScript: ${gzipKb(firstScreen)} KB gzip; main package with the four tabs: ${gzipKb(mainPackage)} KB gzip; ${lazy} chunks load on demand`)
