// The developer-console plug-in of the browser build: it keeps the errors reported to it and
// shows a floating console (eruda), loaded only once the console is switched on.
import { getStorageSync, registerNativePlugin, setStorageSync } from '@/kit'
import { createLogger } from '@/utils/logger'

const log = createLogger('devConsole')

export const DEV_CONSOLE = 'dev-console'
export const TAG_CONFIG_KEY = 'devTools_tagConfig'
const KEPT_REPORTS = 50

/** A floating native view: the console's tag. */
export interface FloatingView {
  show: () => void
  hide: () => void
  /** Whether it is shown now, where the view can tell. */
  isShown?: () => boolean
}

export interface ErrorReport {
  time: number
  /** The error's kind ("TypeError", …): messages may quote values, so only the kind is kept. */
  kind: string
}

export interface DevConsolePlugin {
  reportError: (error: unknown) => void
  reports: () => readonly ErrorReport[]
  /** The floating tag of the console, where this build has one. */
  debugTag?: FloatingView
}

export interface TagConfig {
  show: boolean
}

/** The stored tag configuration: an object as stored or its JSON text; absent or malformed, shown. */
export function readTagConfig(): TagConfig {
  let stored: unknown = getStorageSync(TAG_CONFIG_KEY)
  if (typeof stored === 'string' && stored) {
    try {
      stored = JSON.parse(stored)
    } catch {
      stored = undefined
    }
  }
  if (stored && typeof stored === 'object' && typeof (stored as TagConfig).show === 'boolean') return { show: (stored as TagConfig).show }
  return { show: true }
}

/** Exactly the stored `{show: true}` that the console's switch writes. */
function switchedOn(stored: unknown): boolean {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return false
  const keys = Object.keys(stored)
  return keys.length === 1 && keys[0] === 'show' && (stored as TagConfig).show === true
}

/**
 * Whether the tag is up. The view knows best: this build's console starts hidden until it is switched
 * on, so with nothing stored the stored default ("shown") would make the first switch a hide of a tag
 * nobody sees.
 */
export function tagShown(tag: FloatingView): boolean {
  return tag.isShown?.() ?? readTagConfig().show
}

/** Shows or hides the tag and keeps the choice for the next start. */
export function setTagShown(tag: FloatingView, show: boolean): void {
  if (show) tag.show()
  else tag.hide()
  setStorageSync(TAG_CONFIG_KEY, { show } satisfies TagConfig)
}

interface Eruda {
  init: (options: { tool: string[]; useShadowDom?: boolean }) => void
  destroy: () => void
}

function errorKind(error: unknown): string {
  if (error instanceof Error) return error.name || 'Error'
  return typeof error
}

/** The browser's console tag; the console library is fetched with its first show. */
function erudaTag(): FloatingView {
  let eruda: Promise<Eruda> | null = null
  let shown = false
  return {
    show() {
      shown = true
      eruda ??= import('eruda').then((module) => (module.default ?? module) as unknown as Eruda)
      void eruda.then((console) => {
        if (!shown) return
        // the console and the device panel only: network, storage and element panels would show the session's tokens
        console.init({ tool: ['console', 'info'], useShadowDom: true })
      }).catch(() => log.warn('developer console could not load'))
    },
    hide() {
      shown = false
      void eruda?.then((console) => console.destroy()).catch(() => {})
    },
    isShown: () => shown,
  }
}

/** Registers the plug-in; the tag comes back at start only when it was switched on before. */
export function registerDevConsole(tag: FloatingView = erudaTag()): DevConsolePlugin {
  const kept: ErrorReport[] = []
  const plugin: DevConsolePlugin = {
    reportError(error) {
      kept.push({ time: Date.now(), kind: errorKind(error) })
      if (kept.length > KEPT_REPORTS) kept.shift()
      console.error(error)
    },
    reports: () => kept,
    debugTag: tag,
  }
  registerNativePlugin(DEV_CONSOLE, plugin)
  // only what the switch writes turns the console on at start: a device that never switched it on,
  // or an entry that anything else wrote, does not load it
  if (switchedOn(getStorageSync(TAG_CONFIG_KEY))) tag.show()
  return plugin
}
