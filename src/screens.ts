import type { Component } from 'vue'
import type { ScreenLoader } from '@/kit'

// The main package is part of the first load; each screen of the two sub-packages is a chunk of its own.
const mainPackage = import.meta.glob<{ default: Component }>('./pages/**/*.vue', { eager: true })
const subPackages = import.meta.glob<{ default: Component }>(['./pages-sub/**/*.vue', './pages-work/**/*.vue', './devTools/**/*.vue'])

/** A route's screen is the file of the same path. */
export function resolveScreen(path: string): ScreenLoader | undefined {
  const file = `./${path}.vue`
  const eager = mainPackage[file]
  if (eager) return () => eager
  return subPackages[file]
}
