/*
 * Checks the elder screen reached from the home screen, once with a seeded session and once logged
 * out. `openElder` returns a locator for that screen, and the tests go back to it after each entry
 * they open, so one locator serves the whole test. The entries lead to a web page, whose address
 * is inspected for its parameters, to a screen of the app, or to the log-in screen.
 */
import type { Page } from '@playwright/test'
import { test, expect, screen, seedSession, openPastStartImage, toast, webviewAddress } from './support'

const HOME = 'pages/index/index'
const ELDER = 'pages-sub/elder/index'

async function openElder(page: Page) {
  await openPastStartImage(page)
  await screen(page, HOME).getByRole('button', { name: '长辈版' }).click()
  const elder = screen(page, ELDER)
  await expect(elder.locator('.van-nav-bar__title')).toHaveText('长辈版')
  // Waiting for the four entries means the list has arrived, so callers can read the request log
  // straight away.
  await expect(elder.locator('.elder__entry')).toHaveCount(4)
  return elder
}

test('elder mode lists its services and opens each kind for a logged-in user', async ({ page, demo }) => {
  const session = await seedSession(page, demo)
  const elder = await openElder(page)
  expect((await demo.requests('senior-popular-services/list'))[0].query).toEqual({ userAgent: '2' })
  await expect(elder.locator('.elder__name')).toHaveText(['公积金查询', '社保查询', '医保服务', '扫码登录'])

  await elder.locator('.elder__entry', { hasText: '社保查询' }).click()
  await expect(screen(page, 'pages/webview/index')).toBeVisible()
  const address = await webviewAddress(page)
  expect(address.searchParams.get('service')).toBe('elder-social')
  expect(address.searchParams.get('token')).toBe(session.tokenId)
  expect(address.searchParams.get('areald')).toBe('990000')
  expect(address.searchParams.get('isQRV')).toBe('1')
  await page.goBack()

  await elder.locator('.elder__entry', { hasText: '公积金查询' }).click()
  const entry = screen(page, 'pages-sub/Popular/providentFund')
  // This entry opens a screen of the app itself, unlike the web view of the one before.
  await expect(entry.locator('.pvf-entry__row')).toHaveCount(4)
})

test('logged out, elder entries follow their own log-in flag; the scanner always asks for log-in', async ({ page }) => {
  const elder = await openElder(page)
  // a set flag lets the entry open without a session
  await elder.locator('.elder__entry', { hasText: '社保查询' }).click()
  await expect(screen(page, 'pages/webview/index')).toBeVisible()
  // `get` returns null for a missing parameter, so '' shows that `token` is still sent, with
  // nothing in it.
  expect((await webviewAddress(page)).searchParams.get('token')).toBe('')
  await page.goBack()

  await elder.locator('.elder__entry', { hasText: '医保服务' }).click()
  await expect(toast(page, '请先登录')).toBeVisible()
  await expect(screen(page, 'pages-sub/my/login/login')).toBeVisible()
  // Leaving the log-in screen uncovers the elder screen again, which the next tap needs.
  await page.goBack()

  await elder.locator('.elder__entry', { hasText: '扫码登录' }).click()
  await expect(screen(page, 'pages-sub/my/login/login')).toBeVisible()
  await page.goBack()

  await elder.locator('.van-nav-bar__left').click()
  await expect(screen(page, HOME)).toBeVisible()
})
