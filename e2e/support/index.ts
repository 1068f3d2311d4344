import { test as base, expect, type Page } from '@playwright/test'

export const APP = `http://127.0.0.1:${process.env.E2E_APP_PORT ?? '4173'}`
export const DEMO = `http://127.0.0.1:${process.env.E2E_DEMO_PORT ?? '8787'}`

export interface Demo {
  /** Requests the server recorded whose path holds `path`. */
  requests: (path?: string) => Promise<Array<{ method: string; path: string; status: number; query: Record<string, string>; headers: Record<string, string>; body: any; decrypted?: Record<string, string> }>>
  control: (rule: Record<string, unknown>) => Promise<void>
  state: (switches: Record<string, unknown>) => Promise<void>
  session: (user?: DemoUser) => Promise<{ accessToken: string; tokenId: string; refreshToken: string; expiresIn: number; userInfo: Record<string, unknown> }>
  expire: (what: Record<string, unknown>) => Promise<void>
}

async function call(path: string, body?: unknown) {
  const response = await fetch(DEMO + path, body === undefined ? {} : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  if (!response.ok) throw new Error(`${path}: ${response.status}`)
  const text = await response.text()
  return text ? JSON.parse(text) : undefined
}

/** Stores a session the way the app keeps it, before the app starts. */
export async function storeSession(page: Page, session: Record<string, unknown>) {
  await page.addInitScript((value) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('qorvina:user', JSON.stringify(JSON.stringify({ userInfo: value })))
      sessionStorage.setItem('seeded', '1')
    }
  }, session)
}

export const test = base.extend<{ demo: Demo }>({
  demo: async ({}, use) => {
    await call('/__demo/reset', {})
    await use({
      requests: async (path = '') => call('/__demo/requests?path=' + encodeURIComponent(path)),
      control: async (rule) => void (await call('/__demo/control', rule)),
      state: async (switches) => void (await call('/__demo/state', switches)),
      session: async (user = 'person') => call('/__demo/session', { user }),
      expire: async (what) => void (await call('/__demo/expire', what)),
    })
  },
})

export { expect }

export type DemoUser = 'person' | 'legal' | 'newcomer'

/** Logs a demo account in on the server and stores its session the way the app keeps it, before the app starts. */
export async function seedSession(page: Page, demo: Demo, user: DemoUser = 'person') {
  const session = await demo.session(user)
  await storeSession(page, {
    userinfo: session.userInfo,
    isLogin: true,
    token: session.accessToken,
    accessToken: session.tokenId,
    refreshToken: session.refreshToken,
    expiresIn: session.expiresIn,
    selectSite: { name: 'Velmarch', code: '990000' },
    selectTab: { path: '/index', name: '首页' },
  })
  return session
}

/** A value the app stored, decoded as the kit keeps it (JSON); undefined when absent. */
export async function readStored<T = unknown>(page: Page, key: string): Promise<T | undefined> {
  return page.evaluate((name) => {
    const raw = localStorage.getItem('qorvina:' + name)
    return raw === null ? undefined : JSON.parse(raw)
  }, key) as Promise<T | undefined>
}

/** The session as the `user` store persisted it (the store's own JSON inside the kit's). */
export async function storedSession(page: Page): Promise<Record<string, any> | undefined> {
  const entry = await readStored<string>(page, 'user')
  return typeof entry === 'string' && entry ? JSON.parse(entry).userInfo : undefined
}

/** The kit's short message holding `text`. */
export function toast(page: Page, text?: string) {
  return text === undefined ? page.locator('.kit-toast') : page.locator('.kit-toast', { hasText: text })
}

interface TestHooks {
  navigateTo: (options: { url: string }) => Promise<unknown>
  navigateBack: (options?: { delta?: number }) => Promise<unknown>
  switchTab: (options: { url: string }) => Promise<unknown>
  getCurrentPages: () => Array<{ route: string; options: Record<string, string> }>
  download: (url: string, query?: Record<string, unknown>) => Promise<unknown>
}

declare global {
  interface Window {
    /** What the test build exposes for journeys. */
    __qorvina: TestHooks
  }
}

/** The test build's router calls and download, run inside the page. */
export function testHooks(page: Page) {
  return {
    /** Opens one of the app's routes over what is shown, as a screen's tap would. */
    navigateTo: (url: string) => page.evaluate((address) => window.__qorvina.navigateTo({ url: address }), url),
    navigateBack: (delta = 1) => page.evaluate((count) => window.__qorvina.navigateBack({ delta: count }), delta),
    switchTab: (url: string) => page.evaluate((address) => window.__qorvina.switchTab({ url: address }), url),
    /** The routes on the page stack, bottom first. */
    stackRoutes: () => page.evaluate(() => window.__qorvina.getCurrentPages().map((entry) => entry.route)),
    /** The raw query of the top page. */
    topQuery: () => page.evaluate(() => window.__qorvina.getCurrentPages().at(-1)?.options ?? {}),
    download: (url: string, query?: Record<string, unknown>) => page.evaluate(([address, values]) => window.__qorvina.download(address, values), [url, query] as const),
    ready: () => page.waitForFunction(() => typeof window.__qorvina?.navigateTo === 'function'),
  }
}
/** The page address that the web-view screen on top was opened with. */
export function webviewAddress(page: Page): URL {
  const hash = new URL(page.url()).hash
  return new URL(new URLSearchParams(hash.slice(hash.indexOf('?') + 1)).get('url')!)
}

/** The page element of a route, as the kit draws it. */
export function screen(page: Page, route: string) {
  return page.locator(`.kit-page[data-route="${route}"]`)
}

/** A later launch: consent given and the guide seen at an earlier start; the start image's 2000 ms run on a fake clock. */
export async function openPastStartImage(page: Page, address = '/', at?: number) {
  await page.addInitScript(() => {
    localStorage.setItem('qorvina:reminderShow', 'true')
    localStorage.setItem('qorvina:guideShow', 'true')
  })
  await stopClock(page, at)
  await page.goto(address)
  await passStartImage(page)
}

/** Lets the start image go, 2000 ms after the consent popup's first report. */
export async function passStartImage(page: Page) {
  await expect(page.locator('.home__start')).toBeVisible()
  await page.clock.runFor(2000)
  await expect(page.locator('.home__start')).toHaveCount(0)
}

/** Fake timers that move only when the test says so (an installed clock otherwise ticks on by itself). */
export async function stopClock(page: Page, at = Date.now()) {
  await page.clock.install({ time: at })
  await page.clock.pauseAt(at + 1000)
}
