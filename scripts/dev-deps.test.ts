// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { resolveConfig } from 'vite'
import { devDependencies, packageImportsIn, vantComponentsIn, vantStyle } from './dev-deps.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * Every source folder is made inside this one, so a single removal at the end clears them all.
 */
const fixtures = mkdtempSync(join(tmpdir(), 'qorvina-dev-deps-'))
afterAll(() => rmSync(fixtures, { recursive: true, force: true }))

/** A source folder of the given files. */
function sources(files: Record<string, string>) {
  const dir = mkdtempSync(join(fixtures, 'src-'))
  // `devDependencies` reads components.d.ts unconditionally and would throw if it were absent, so
  // an empty one is the default; a case's own entry of that name overrides it.
  for (const [name, text] of Object.entries({ 'components.d.ts': '', ...files })) {
    // Names such as 'pages/a.vue' need their folder first.
    mkdirSync(dirname(join(dir, name)), { recursive: true })
    writeFileSync(join(dir, name), text)
  }
  return dir
}

describe('what the dev server optimises at its start', () => {
  it.each<[string, string, string[]]>([
    ['a named import', `import { ref } from 'vue'`, ['vue']],
    ['an import over lines', `import {\n  a,\n  b,\n} from 'pinia'`, ['pinia']],
    ['a deep side-effect import', `import 'vant/es/toast/style'`, ['vant/es/toast/style']],
    ['a dynamic import', `const eruda = () => import('eruda')`, ['eruda']],
    ['a scoped package', `import('@vant/touch-emulator')`, ['@vant/touch-emulator']],
    ['a re-export', `export { showToast } from 'vant'`, ['vant']],
    ['a type-only import', `import type { Ref } from 'vue'`, []],
    ['our own files', `import a from './a'\nimport b from '../b'\nimport c from '@/c'`, []],
    ['Node\'s modules', `import { readFileSync } from 'node:fs'`, []],
  ])('reads %s', (_, text, expected) => {
    expect(packageImportsIn(text)).toEqual(expected)
  })

  // Results keep the order of first sight, and closing tags add no duplicates.
  // 'van-number-keyboard' loses its prefix and becomes 'NumberKeyboard'; the class name fails
  // because no "<" stands before it.
  it.each<[string, string, string[]]>([
    ['kebab-case tags', '<van-cell /><van-number-keyboard v-model="x" />', ['Cell', 'NumberKeyboard']],
    ['PascalCase tags', '<VanCellGroup><VanCell /></VanCellGroup>', ['CellGroup', 'Cell']],
    ['the plugin\'s declarations', `VanImagePreview: typeof import('vant/es')['ImagePreview']`, ['ImagePreview']],
    ['a class name that only looks like one', '<div class="van-cell">', []],
  ])('finds the Vant components of %s', (_, text, expected) => {
    expect(vantComponentsIn(text)).toEqual(expected)
  })

  it('takes every shipped package and Vant style the sources use, and nothing of the tests or test packages', () => {
    // Each file tests one way in or out. 'gcoord' and 'jsqr' are shipped but appear only in a test
    // and a declaration file, which are skipped; kit/testing.ts is read, but its packages are not
    // in the shipped list. Picker comes from a template tag and SwipeCell from the declarations
    // alone.
    const dir = sources({
      'components.d.ts': `VanSwipeCell: typeof import('vant/es')['SwipeCell']`,
      'main.ts': `import { createApp } from 'vue'\nimport './styles.css'`,
      'pages/a.vue': `<template><van-picker /></template>\n<script setup lang="ts">import dayjs from 'dayjs'</script>`,
      'kit/preview.ts': `import 'vant/es/image-preview/style'\nexport { showImagePreview } from 'vant'`,
      'kit/testing.ts': `import { vi } from 'vitest'\nimport { mount } from '@vue/test-utils'`,
      'pages/a.test.ts': `import { render } from 'happy-dom'\nimport 'gcoord'`,
      'env.d.ts': `declare module 'jsqr'`,
    })
    // 'vant/es' is expected although no file imports it, since finding any component adds it. The
    // expected list is sorted because the result is.
    expect(devDependencies(dir, ['vue', 'vant', 'dayjs', 'gcoord', 'jsqr'])).toEqual([
      'dayjs', 'vant', 'vant/es', 'vant/es/image-preview/style', vantStyle('Picker'), vantStyle('SwipeCell'), 'vue',
    ].sort())
  })

  it('gives the dev server every Vant component the screens use and every package the app ships', async () => {
    // Resolves the project's real configuration for the 'serve' command, so this covers the wiring
    // in vite.config.ts as well as the functions above.
    const config = await resolveConfig({ configFile: join(root, 'vite.config.ts'), mode: 'development', logLevel: 'silent' }, 'serve')
    const include = config.optimizeDeps.include ?? []
    const declared = vantComponentsIn(readFileSync(join(root, 'src/components.d.ts'), 'utf8'))
    // Without a minimum, an empty declarations file would let the loop below pass having checked
    // nothing.
    expect(declared.length).toBeGreaterThan(20)
    for (const name of declared) expect(include).toContain(vantStyle(name))
    // what the screens call by hand, beside the components
    for (const entry of ['vant/es/toast/style', 'vant/es/dialog/style', 'vant/es/image-preview/style']) expect(include).toContain(entry)
    const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> }
    // A deep entry counts for its package: 'vant/es' covers 'vant'. The added slash keeps a
    // package from being matched by another whose name merely begins the same way.
    for (const name of Object.keys(dependencies)) expect(include.some((entry) => entry === name || entry.startsWith(name + '/'))).toBe(true)
  })
})
