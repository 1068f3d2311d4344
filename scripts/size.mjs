// Reports the gzip size of what the first load fetches: the entry and what it imports statically
// (the main package with its four tab pages). Sub-package screens are chunks of their own.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

const manifestFile = 'dist/.vite/manifest.json'
if (!existsSync(manifestFile)) {
  console.error('No build found: run `npx vite build` first.')
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))
const entry = Object.values(manifest).find((chunk) => chunk.isEntry)
const seen = new Set()
const walk = (key) => {
  if (seen.has(key)) return
  seen.add(key)
  for (const next of manifest[key].imports ?? []) walk(next)
}
walk(Object.keys(manifest).find((key) => manifest[key] === entry))
const files = [...seen].map((key) => manifest[key].file)
const bytes = files.reduce((sum, file) => sum + gzipSync(readFileSync('dist/' + file)).length, 0)
const lazy = Object.values(manifest).filter((chunk) => chunk.isDynamicEntry).length
console.log(`main package JavaScript: ${(bytes / 1024).toFixed(1)} KB gzip in ${files.length} file(s); ${lazy} screens load on demand`)
