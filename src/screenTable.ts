import type { Component } from 'vue'

// Every screen but the entry, each a chunk of its own, the main package's other tabs included (a tab
// page is created on its first show). Route files are named in lower case; a screen's parts
// (PascalCase files, `components/` folders) load with the screen that imports them. This table, with
// the list of what each screen loads, is itself a chunk: the first screen needs none of it.
export const otherScreens = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue', '!./pages/index/index.vue', './pages-sub/**/*.vue', './pages-work/**/*.vue', './devTools/**/*.vue',
  '!./**/components/**', '!./**/[A-Z]*.vue',
])
