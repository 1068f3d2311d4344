// What the screens import from packages, for the dev server to optimise at its start. Its scan of the
// entry finds imports one screen at a time, and it cannot see the Vant components and styles that the
// auto-import plugin adds while it serves a screen: each one found late reloaded the whole page.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

/** The app's source files, tests and type declarations left out. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(ts|vue)$/.test(entry.name) && !/\.(test|d)\.ts$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
}

/** The package an import names: `vant` of `vant/es/toast/style`, `@vant/touch-emulator` of itself. */
export const packageOf = (specifier: string) => specifier.split('/').slice(0, specifier.startsWith('@') ? 2 : 1).join('/')

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

/** The style entry that the Vant resolver imports beside a component (`Cell` → `vant/es/cell/style/index`). */
export const vantStyle = (component: string) => `vant/es/${kebab(component)}/style/index`

/** The Vant components a text uses: tags `<van-cell>` or `<VanCell>`, and declarations `VanCell: typeof …`. */
export function vantComponentsIn(text: string): string[] {
  const names = new Set<string>()
  for (const [, tag] of text.matchAll(/<van-([a-z][a-z0-9-]*)/g)) names.add(tag.replace(/-([a-z0-9])/g, (_, letter: string) => letter.toUpperCase()).replace(/^./, (first) => first.toUpperCase()))
  for (const [, name] of text.matchAll(/(?:<|\b)Van([A-Z][A-Za-z0-9]*)\b/g)) names.add(name)
  return [...names]
}

const IMPORTS = [
  // import … from 'x', export … from 'x' (type-only ones vanish from the bundle)
  /\b(import|export)\s+(?!type\s)[^;'"]*?\bfrom\s*(['"])([^'"]+)\2/g,
  // import 'x'
  /\b(import)\s*(['"])([^'"]+)\2/g,
  // import('x')
  /\b(import)\(\s*(['"])([^'"]+)\2\s*\)/g,
]

/** The packages a text imports, as written: `vue`, `vant/es/toast/style`; never our own files or Node's. */
export function packageImportsIn(text: string): string[] {
  const found = new Set<string>()
  for (const pattern of IMPORTS) {
    for (const match of text.matchAll(pattern)) {
      const specifier = match[3]
      if (/^(\.|\/|@\/|node:|virtual:|~)/.test(specifier)) continue
      found.add(specifier)
    }
  }
  return [...found]
}

/**
 * Every entry of the app's dependencies (`shipped`: the packages the browser gets, the `dependencies`
 * of package.json) that the sources import, and every Vant component's style entry they use (with
 * `vant/es`, which the components come from), sorted. `declarations` is the auto-import plugin's
 * list of components, read beside the templates in case a screen names one otherwise. Test helpers'
 * imports of test packages stay out, as the browser never asks for them.
 */
export function devDependencies(sourceDir: string, shipped: string[], declarations = join(sourceDir, 'components.d.ts')): string[] {
  const entries = new Set<string>()
  const components = new Set<string>(vantComponentsIn(readFileSync(declarations, 'utf8')))
  for (const file of sourceFiles(sourceDir)) {
    const text = readFileSync(file, 'utf8')
    for (const specifier of packageImportsIn(text)) if (shipped.includes(packageOf(specifier))) entries.add(specifier)
    if (file.endsWith('.vue')) for (const name of vantComponentsIn(text)) components.add(name)
  }
  if (components.size) entries.add('vant/es')
  for (const name of components) entries.add(vantStyle(name))
  return [...entries].sort()
}

/** What the project at `root` ships and imports: its `src/` against the dependencies of its package.json. */
export function projectDevDependencies(root: string): string[] {
  const { dependencies = {} } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies?: Record<string, string> }
  return devDependencies(join(root, 'src'), Object.keys(dependencies))
}
