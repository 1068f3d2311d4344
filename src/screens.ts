import type { Component } from 'vue'
import type { ScreenLoader } from '@/kit'
import { developerRoutesOpen, isDeveloperRoute } from '@/utils/developerAccess'

// The entry screen is part of the first load; every other screen is a chunk of its own, the main
// package's other tabs included (a tab page is created on its first show). Route files are named in
// lower case; a screen's parts (PascalCase files, `components/` folders) load with the screen that
// imports them.
const entryScreen = import.meta.glob<{ default: Component }>('./pages/index/index.vue', { eager: true })
const otherScreens = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue', '!./pages/index/index.vue', './pages-sub/**/*.vue', './pages-work/**/*.vue', './devTools/**/*.vue',
  '!./**/components/**', '!./**/[A-Z]*.vue',
])

/**
 * A route's screen is the file of the same path. A developer screen has none until the access code
 * was entered in this run: opened by address, the app starts at its entry instead.
 */
export function resolveScreen(path: string): ScreenLoader | undefined {
  if (isDeveloperRoute(path) && !developerRoutesOpen()) return undefined
  const file = `./${path}.vue`
  const eager = entryScreen[file]
  if (eager) return () => eager
  return otherScreens[file]
}
