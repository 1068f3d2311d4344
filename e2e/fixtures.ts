import { test as base, expect, type Page } from '@playwright/test'

export const APP = `http://127.0.0.1:${process.env.E2E_APP_PORT ?? '4173'}`
export const DEMO = `http://127.0.0.1:${process.env.E2E_DEMO_PORT ?? '8787'}`

export interface Demo {
  /** Requests the server recorded whose path holds `path`. */
  requests: (path?: string) => Promise<Array<{ method: string; path: string; status: number; query: Record<string, string>; headers: Record<string, string>; body: any; decrypted?: Record<string, string> }>>
  control: (rule: Record<string, unknown>) => Promise<void>
  state: (switches: Record<string, unknown>) => Promise<void>
  session: (user?: 'person' | 'legal') => Promise<{ accessToken: string; tokenId: string; refreshToken: string; expiresIn: number; userInfo: Record<string, unknown> }>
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

/** The page element of a route, as the kit draws it. */
export function screen(page: Page, route: string) {
  return page.locator(`.kit-page[data-route="${route}"]`)
}

/** A later launch: consent given and the guide seen at an earlier start; the start image's 2000 ms run on a fake clock. */
export async function openPastStartImage(page: Page, address = '/') {
  await page.addInitScript(() => {
    localStorage.setItem('qorvina:reminderShow', 'true')
    localStorage.setItem('qorvina:guideShow', 'true')
  })
  await stopClock(page)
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
