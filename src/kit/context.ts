import { getCurrentInstance, inject, onBeforeMount, onUnmounted, type InjectionKey } from 'vue'
import { EventChannel } from './event-channel'
import type { Query } from './types'

export type PageHookName = 'load' | 'show' | 'hide' | 'unload' | 'ready' | 'reachBottom' | 'pullDownRefresh'

/** What the kit keeps for one page: its hooks and the views it hosts. */
export class PageContext {
  readonly handlers: { [K in PageHookName]: Set<(arg?: any) => void> } = {
    load: new Set(), show: new Set(), hide: new Set(), unload: new Set(),
    ready: new Set(), reachBottom: new Set(), pullDownRefresh: new Set(),
  }
  private armed = false
  started = false
  /** Child web views of this page's own native view, in creation order. */
  readonly webviewChildren: ChildWebview[] = []

  /** `openerChannel`: shared with the page that pushed this one (empty for other pages). */
  constructor(readonly query: Query, readonly openerChannel: EventChannel = new EventChannel(), readonly route = '') {}

  run(name: PageHookName, arg?: unknown): void {
    for (const handler of [...this.handlers[name]]) {
      try {
        handler(arg)
      } catch (error) {
        reportError(error)
      }
    }
  }

  /** onLoad then onShow, once, after the first hook-using setup and before its first render. */
  arm(): void {
    if (this.armed) return
    this.armed = true
    onBeforeMount(() => this.start())
  }

  start(): void {
    if (this.started) return
    this.started = true
    this.run('load', this.query)
    this.run('show')
  }
}

/** A child web view as the page's native view lists it. */
export interface ChildWebview {
  /** Present only where the child's document can be reached. */
  evalJS?: (script: string) => void
  addEventListener: (event: 'loaded', listener: () => void) => void
  setStyle?: (style: Record<string, unknown>) => void
}

export class AppContext {
  readonly launch = new Set<(options: LaunchOptions) => void>()
  readonly show = new Set<(options?: unknown) => void>()
  readonly hide = new Set<() => void>()
  readonly error = new Set<(error: unknown) => void>()
}

export const PAGE_CTX: InjectionKey<PageContext> = Symbol('kit-page')
export const APP_CTX: InjectionKey<AppContext> = Symbol('kit-app')

let currentApp: AppContext | null = null
export function setAppContext(app: AppContext | null): void {
  currentApp = app
}

// an error object reaches the app once, however many ways it surfaced
const reported = new WeakSet<object>()

/** Hands an error to the app's error hooks; false when the app has none, and the error is only logged. */
export function reportError(error: unknown): boolean {
  if (typeof error === 'object' && error !== null) {
    if (reported.has(error)) return true
    reported.add(error)
  }
  if (!currentApp?.error.size) {
    console.error(error)
    return false
  }
  for (const handler of currentApp.error) {
    try {
      handler(error)
    } catch (failure) {
      console.error(failure)
    }
  }
  return true
}

function register<K extends PageHookName>(name: K, handler: (arg?: any) => void): void {
  if (!getCurrentInstance()) return
  const page = inject(PAGE_CTX, null)
  if (!page) return
  page.handlers[name].add(handler)
  onUnmounted(() => page.handlers[name].delete(handler))
  if (name === 'load' || name === 'show') page.arm()
}

export function onLoad(handler: (query: Query) => void): void {
  register('load', handler)
}

/** In a page: each time it comes to the top or the app to the front. In the app shell: each return to the front. */
export function onShow(handler: () => void): void {
  if (!getCurrentInstance()) return
  const page = inject(PAGE_CTX, null)
  if (page) return register('show', handler)
  inject(APP_CTX, null)?.show.add(handler)
}

export function onHide(handler: () => void): void {
  if (!getCurrentInstance()) return
  const page = inject(PAGE_CTX, null)
  if (page) return register('hide', handler)
  inject(APP_CTX, null)?.hide.add(handler)
}

export const onUnload = (handler: () => void) => register('unload', handler)
export const onReady = (handler: () => void) => register('ready', handler)
export const onReachBottom = (handler: () => void) => register('reachBottom', handler)
export const onPullDownRefresh = (handler: () => void) => register('pullDownRefresh', handler)

/** In a page's setup or hooks: the channel to the page that opened it with `navigateTo`. */
export function getOpenerEventChannel(): EventChannel {
  const page = getCurrentInstance() ? inject(PAGE_CTX, null) : null
  return page?.openerChannel ?? new EventChannel()
}

/** What launch is told: the route the app opens with (no leading "/") and its raw query. */
export interface LaunchOptions {
  path?: string
  query?: Query
}

export function onLaunch(handler: (options: LaunchOptions) => void): void {
  if (getCurrentInstance()) inject(APP_CTX, null)?.launch.add(handler)
}

export function onError(handler: (error: unknown) => void): void {
  if (getCurrentInstance()) inject(APP_CTX, null)?.error.add(handler)
}
