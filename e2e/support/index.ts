import { test as base, expect, type Page } from '@playwright/test'
import { APP_PORT, DEMO_PORT } from './ports'

export const APP = `http://127.0.0.1:${APP_PORT}`
export const DEMO = `http://127.0.0.1:${DEMO_PORT}`
/**
 * The app as it is deployed: on an origin of its own (`localhost`), while the server, its file base and
 * its pages stay at `127.0.0.1`. `test.use({ baseURL: APP_APART })` opens a journey there.
 */
export const APP_APART = `http://localhost:${APP_PORT}`

// the demo server keeps one state per partition, so journeys run side by side
const PARTITION_COOKIE = 'demo-partition'
const PARTITION_HEADER = 'x-demo-partition'

export interface Demo {
  /** Requests the server recorded whose path holds `path`. */
  requests: (path?: string) => Promise<Array<{ method: string; path: string; status: number; query: Record<string, string>; headers: Record<string, string>; body: any; decrypted?: Record<string, string> }>>
  control: (rule: Record<string, unknown>) => Promise<void>
  state: (switches: Record<string, unknown>) => Promise<void>
  session: (user?: DemoUser) => Promise<{ accessToken: string; tokenId: string; refreshToken: string; expiresIn: number; userInfo: Record<string, unknown> }>
  expire: (what: Record<string, unknown>) => Promise<void>
  /** The text of the latest captcha the server drew. */
  captcha: () => Promise<string>
  /** The last SMS code the server sent to `mobile`. */
  sms: (mobile: string) => Promise<string>
  /** A request of the test's own to the demo server, in this test's partition. */
  fetch: (path: string, init?: RequestInit) => Promise<Response>
}

function demoFetch(partition: string, path: string, init: RequestInit = {}) {
  const headers = new Headers(init.headers)
  headers.set(PARTITION_HEADER, partition)
  return fetch(DEMO + path, { ...init, headers })
}

async function call(partition: string, path: string, body?: unknown) {
  const init: RequestInit = body === undefined ? {} : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }
  const response = await demoFetch(partition, path, init)
  if (!response.ok) throw new Error(`${path}: ${response.status}`)
  const text = await response.text()
  return text ? JSON.parse(text) : undefined
}

/** Stores a session the way the app keeps it, before the app starts. */
export async function storeSession(page: Page, session: Record<string, unknown>) {
  await page.addInitScript((value) => {
    // documents without storage of their own (about:blank) are not the app
    if (location.protocol !== 'http:') return
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('qorvina:user', JSON.stringify(JSON.stringify({ userInfo: value })))
      sessionStorage.setItem('seeded', '1')
    }
  }, session)
}

export const test = base.extend<{ demo: Demo; partition: string }>({
  // every page of the test, iframes included, speaks to the server in the test's own partition
  partition: [
    async ({ context, baseURL }, use, testInfo) => {
      const name = `${testInfo.testId}-${testInfo.repeatEachIndex}-${testInfo.retry}`
      await context.addCookies([{ name: PARTITION_COOKIE, value: name, domain: '127.0.0.1', path: '/' }])
      // across sites the browser keeps the cookie to itself: the server's requests name the partition
      if (baseURL === APP_APART) {
        await context.route(`http://127.0.0.1:${APP_PORT}/**`, (route) => route.continue({ headers: { ...route.request().headers(), [PARTITION_HEADER]: name } }))
      }
      await use(name)
    },
    { auto: true },
  ],
  demo: async ({ partition }, use) => {
    const send = (path: string, body?: unknown) => call(partition, path, body)
    await send('/__demo/reset', {})
    await use({
      requests: async (path = '') => send('/__demo/requests?path=' + encodeURIComponent(path)),
      control: async (rule) => void (await send('/__demo/control', rule)),
      state: async (switches) => void (await send('/__demo/state', switches)),
      session: async (user = 'person') => send('/__demo/session', { user }),
      expire: async (what) => void (await send('/__demo/expire', what)),
      captcha: async () => (await send('/__demo/captcha')).text,
      sms: async (mobile) => (await send('/__demo/sms?phone=' + encodeURIComponent(mobile))).code,
      fetch: (path, init) => demoFetch(partition, path, init),
    })
  },
})

export { expect }

export type DemoUser = 'person' | 'legal' | 'newcomer'

/** Logs a demo account in on the server and stores its session the way the app keeps it, before the app starts. */
export async function seedSession(page: Page, demo: Demo, user: DemoUser = 'person', overrides: Record<string, unknown> = {}) {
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
    ...overrides,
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
  recordDevice: (names: Array<'openLocation' | 'makePhoneCall'>) => void
  deviceCalls: Array<{ name: string; options: Record<string, unknown> }>
  pretendAndroid: () => void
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
    /** From now on the device's map view and dialler are recorded instead of opened. */
    recordDevice: (names: Array<'openLocation' | 'makePhoneCall'> = ['openLocation', 'makePhoneCall']) =>
      page.evaluate((which) => window.__qorvina.recordDevice(which), names),
    /** From now on the device says it is an Android phone. */
    pretendAndroid: () => page.evaluate(() => window.__qorvina.pretendAndroid()),
    /** The device calls recorded so far. */
    deviceCalls: () => page.evaluate(() => window.__qorvina.deviceCalls),
  }
}
/** What the browser's history keeps of the app: every entry's address, decoded, and the current entry's state. */
export async function historyTexts(page: Page): Promise<string> {
  const entries = await page.evaluate(() => (window as unknown as { navigation: { entries: () => Array<{ url: string }> } }).navigation.entries().map((entry) => entry.url))
  return decodeURIComponent(entries.join(' ')) + ' ' + (await page.evaluate(() => JSON.stringify(history.state)))
}

/** The page address that the web-view screen shows (the address bar never holds its token). */
export async function webviewAddress(page: Page): Promise<URL> {
  const url = await screen(page, 'pages/webview/index').last().locator('iframe.kit-webview').getAttribute('src')
  if (!url) throw new Error('the web view shows no page')
  return new URL(url)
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

/** Scrolls the screen away from its bottom and back, as a finger would, so that the kit reports reaching it. */
export async function scrollToBottom(page: Page, route: string) {
  await screen(page, route).evaluate(async (el) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)))
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    await frame()
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
    await frame()
  })
}

type Point = { x: number; y: number }

/**
 * A finger's swipe from one point to another, sent through the browser's touch input as a phone
 * sends it (touch start, moves, touch end), so that the browser itself scrolls what lies under it.
 */
export async function swipe(page: Page, from: Point, to: Point, steps = 12) {
  const cdp = await page.context().newCDPSession(page)
  const at = (i: number) => ({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps })
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
    for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach()
  }
}

/** The developer access code of the test build. */
export const DEVELOPER_CODE = process.env.VITE_DEV_TOOLS_CODE ?? '246810'

/**
 * Enters the developer access code on its screen, as a supporter would: the developer screens open
 * for the rest of this run. Leaves the code screen's menu on top.
 */
export async function enterDeveloperCode(page: Page) {
  const route = 'pages-sub/my/about/developerTools'
  await testHooks(page).ready()
  await testHooks(page).navigateTo('/' + route)
  const keyboard = screen(page, route).locator('.van-number-keyboard')
  for (const digit of DEVELOPER_CODE) await keyboard.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
  await expect(screen(page, route).getByText('打开WebView')).toBeVisible()
}

/**
 * Chromium's warnings about frames that could lift their sandbox (a document of the app's own origin
 * with scripts and its origin allowed), from now on.
 */
export function sandboxWarnings(page: Page): string[] {
  const seen: string[] = []
  page.on('console', (message) => {
    if (message.text().includes('can escape its sandboxing')) seen.push(message.text())
  })
  return seen
}
