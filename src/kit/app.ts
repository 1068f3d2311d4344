import { createApp, type App, type Component, type Plugin } from 'vue'
import { AppContext, reportError, setAppContext } from './context'
import {
  configureRouter, listenToBrowserBack, stopListeningToBrowserBack, openFirstPage, firstAddress, hideTopPage, showTopPage, resetRouter,
} from './router'
import { configureTabBar } from './tabbar'
import { parseAddress, sameRoute } from './address'
import { configureNetwork } from './network'
import { contentShown } from './frame'
import { holdUntil, releaseHold } from './hold'
import type { KitConfig, ScreenLoader } from './types'
import KitRoot from './ui/KitRoot.vue'

export interface KitStart {
  config: KitConfig
  /** The app shell: its setup registers the app hooks. */
  shell: Component
  resolveScreen: (path: string) => ScreenLoader | undefined
  wrappers: Partial<Record<'Layout' | 'DefaultLayout', Component>>
  plugins?: Plugin[]
  globalProperties?: Record<string, unknown>
  /** Mirror the top page in the address bar and follow the browser's back button. */
  mirrorAddress?: boolean
  /**
   * At a start on the entry route, hold the kit's requests back until the app's first content is on
   * screen (a start elsewhere sends at once): for a first screen whose content needs no request.
   */
  holdUntilShown?: boolean
  element?: string | Element
}

const globalData: Record<string, any> = {}
let app: App | null = null
let mountTarget: string | Element = '#app'
let appContext: AppContext | null = null
let kitConfig: KitConfig | null = null
let started: Promise<void> = Promise.resolve()
let visibilityListener: (() => void) | null = null
let stopTopLevelErrors: (() => void) | null = null

export function getApp(): { globalData: Record<string, any> } {
  return { globalData }
}

export function getKitConfig(): KitConfig {
  if (!kitConfig) throw new Error('the kit has not started')
  return kitConfig
}

/** Creates the app, runs the shell's launch and show, then opens the first page. */
export function startKit(options: KitStart): App {
  if (app) stopKit()
  kitConfig = options.config
  appContext = new AppContext()
  setAppContext(appContext)
  configureTabBar(options.config.tabBar)
  configureNetwork(options.config.networkTimeout)
  configureRouter({
    routes: options.config.routes,
    resolveScreen: options.resolveScreen,
    entry: options.config.entry.route,
    mirrorAddress: options.mirrorAddress ?? true,
  })
  // watched from before the mount, so that what the app shows first is what opens the hold
  if (options.holdUntilShown && sameRoute(parseAddress(firstAddress()).path, options.config.entry.route)) holdUntil(contentShown())
  app = createApp(KitRoot, {
    shell: options.shell,
    context: appContext,
    wrappers: options.wrappers,
    onShellReady: () => {
      const context = appContext!
      // like a phone kit, launch names the page the app opens with (a reload reopens the page it was on)
      const { path, query } = parseAddress(firstAddress())
      for (const handler of context.launch) handler({ path, query })
      for (const handler of context.show) handler()
      listenToBrowserBack()
      started = openFirstPage()
      return started
    },
  })
  for (const plugin of options.plugins ?? []) app.use(plugin)
  Object.assign(app.config.globalProperties, options.globalProperties ?? {})
  app.config.errorHandler = (error) => void reportError(error)
  stopTopLevelErrors = listenToTopLevelErrors()
  if (typeof document !== 'undefined') {
    visibilityListener = () => (document.hidden ? enterBackground() : enterForeground())
    document.addEventListener('visibilitychange', visibilityListener)
  }
  mountTarget = options.element ?? '#app'
  app.mount(mountTarget)
  return app
}

/**
 * Errors that no Vue handler sees (thrown in timers and event listeners outside Vue, promises
 * rejected with nobody listening) reach the app's error hooks as well. Once the app has taken one,
 * the browser does not log it a second time.
 */
function listenToTopLevelErrors(): (() => void) | null {
  if (typeof window === 'undefined') return null
  const onError = (event: ErrorEvent) => {
    if (reportError(event.error ?? new Error(event.message))) event.preventDefault()
  }
  const onRejection = (event: PromiseRejectionEvent) => {
    if (reportError(event.reason)) event.preventDefault()
  }
  window.addEventListener('error', onError)
  window.addEventListener('unhandledrejection', onRejection)
  return () => {
    window.removeEventListener('error', onError)
    window.removeEventListener('unhandledrejection', onRejection)
  }
}

/** The app goes to the background: the top page hides, then the app. */
export function enterBackground(): void {
  hideTopPage()
  for (const handler of appContext?.hide ?? []) handler()
}

/** The app comes back to the front: the app shows, then its top page. */
export function enterForeground(): void {
  for (const handler of appContext?.show ?? []) handler()
  showTopPage()
}

/** Settles once the first page has opened (or failed to). */
export function kitStarted(): Promise<void> {
  return started
}

/** Where the app was mounted, for what stands in its place once it has ended. */
export function mountedAt(): string | Element {
  return mountTarget
}

/** Takes the app down with everything it listens to, so that a later start begins clean. */
export function stopKit(): void {
  app?.unmount()
  app = null
  if (visibilityListener) document.removeEventListener('visibilitychange', visibilityListener)
  visibilityListener = null
  stopTopLevelErrors?.()
  stopTopLevelErrors = null
  stopListeningToBrowserBack()
  resetRouter()
  setAppContext(null)
  appContext = null
  started = Promise.resolve()
  releaseHold()
  for (const key of Object.keys(globalData)) delete globalData[key]
}
