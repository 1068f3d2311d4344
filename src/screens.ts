import type { Component } from 'vue'
import type { ScreenLoader } from '@/kit'
import { routes } from './app.config'
import { developerRoutesOpen, isDeveloperRoute } from '@/utils/developerAccess'

// The entry screen is part of the first load; every other screen comes through the screen table,
// a chunk of its own that the first screen does not wait for.
const entryScreen = import.meta.glob<{ default: Component }>('./pages/index/index.vue', { eager: true })
const routePaths = new Set<string>(routes.map((route) => route.path))

let table: Promise<typeof import('./screenTable')> | null = null
/** The table of the other screens, fetched once; one that failed is fetched again by the next call. */
export function loadScreenTable() {
  return (table ??= import('./screenTable').catch((error) => {
    table = null
    throw error
  }))
}

/**
 * A route's screen is the file of the same path. A developer screen has none until the access code
 * was entered in this run: opened by address, the app starts at its entry instead.
 */
export function resolveScreen(path: string): ScreenLoader | undefined {
  if (isDeveloperRoute(path) && !developerRoutesOpen()) return undefined
  const file = `./${path}.vue`
  const eager = entryScreen[file]
  if (eager) return () => eager
  if (!routePaths.has(path)) return undefined
  return async () => {
    const load = (await loadScreenTable()).otherScreens[file]
    if (!load) throw new Error(`no screen file for ${path}`)
    return load()
  }
}
