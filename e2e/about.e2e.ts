/*
 * Drives the about screen, the developer screen behind it and the console's own screens in a
 * browser. The tests that start at the about screen go through openAbout, which passes the start
 * image and then navigates by the app's test hooks. On the developer screen, typeCode enters
 * digits on the on-screen keyboard, and the menu opens only after the right code. The last tests
 * work without the code: they check that protected routes fall back to the home tab, and which
 * stored setting loads the console at start.
 */
import type { Page } from '@playwright/test'
import { test, expect, screen, openPastStartImage, testHooks, enterDeveloperCode } from './support'

const ABOUT = 'pages-sub/my/about/index'
const DEVELOPER = 'pages-sub/my/about/developerTools'
const CODE = process.env.VITE_DEV_TOOLS_CODE ?? '246810'

async function openAbout(page: Page) {
  await openPastStartImage(page)
  await testHooks(page).navigateTo('/' + ABOUT)
  await expect(screen(page, ABOUT)).toBeVisible()
}

/**
 * Taps one key at a time, in the order of the digits. The anchored pattern compares a key's whole
 * text, so a digit cannot match a key that merely contains it. tap() needs a browser context with
 * touch switched on.
 */
async function typeCode(page: Page, digits: string) {
  const keyboard = screen(page, DEVELOPER).locator('.van-number-keyboard')
  for (const digit of digits) await keyboard.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
}

test('ten taps open the developer screen; the code opens its menu; the console switches on and off', async ({ page }) => {
  await openAbout(page)
  const hidden = screen(page, ABOUT).getByTestId('about-hidden')
  for (let i = 0; i < 10; i++) await hidden.click()
  const developer = screen(page, DEVELOPER)
  await expect(developer).toBeVisible()

  // a wrong code says so and clears the entry
  await typeCode(page, CODE === '000000' ? '111111' : '000000')
  // The wrong entry is 000000, or 111111 when CODE itself is 000000, so it cannot be right by
  // chance.
  await expect(page.locator('.kit-toast', { hasText: '错误' })).toBeVisible()
  await expect(developer.getByText('打开WebView')).toHaveCount(0)

  await typeCode(page, CODE)
  await expect(developer.getByText('打开WebView')).toBeVisible()

  // the console is not up before it was switched on: the first tap brings it, the second takes it away
  const consoleCell = developer.locator('.van-cell', { hasText: 'eruda' })
  // Reads the raw stored string, so the checks below compare exact JSON. They poll because the
  // write may come after the change on the page.
  const stored = () => page.evaluate(() => localStorage.getItem('qorvina:devTools_tagConfig'))
  await consoleCell.click()
  await expect(page.locator('#eruda')).toHaveCount(1)
  await expect.poll(stored).toBe(JSON.stringify({ show: true }))
  await consoleCell.click()
  await expect(page.locator('#eruda')).toHaveCount(0)
  await expect.poll(stored).toBe(JSON.stringify({ show: false }))

  await developer.getByText('应用权限检测').click()
  const permission = screen(page, 'pages-sub/permission/index')
  await expect(permission).toBeVisible()
  // a browser has no Android permission facility
  await expect(permission.locator('.van-button--disabled')).toHaveCount(18)
})

test('the developer screen opens the console web page in the web view', async ({ page }) => {
  await openAbout(page)
  await testHooks(page).navigateTo('/' + DEVELOPER)
  await typeCode(page, CODE)
  await screen(page, DEVELOPER).getByText('打开WebView').click()
  await expect(screen(page, 'pages/webview/index')).toBeVisible()
  // The heading only has to exist inside the web view's frame; it need not be visible.
  await expect(page.frameLocator('.kit-page[data-route="pages/webview/index"] iframe').getByRole('heading', { name: '开发者控制台' })).toBeAttached()
})

test('the about screen opens both policies; the detail screen shows each text under its title', async ({ page }) => {
  await openAbout(page)
  await screen(page, ABOUT).getByText('用户隐私协议').click()
  await expect(page).toHaveURL(/#\/pages-sub\/my\/login\/policy\?type=2$/)

  for (const [type, title] of [['1', '用户服务协议'], ['2', 'Qorvina用户隐私声明']]) {
    await testHooks(page).navigateTo('/pages-sub/my/about/detail?type=' + type)
    // The loop opens the same screen twice and the first may still be in the page, so last() takes
    // the newer one.
    const detail = screen(page, 'pages-sub/my/about/detail').last()
    await expect(detail.locator('.kit-navbar')).toContainText(title)
  }
})

test('the console plug-in screens show its switch and the error records once the code was entered', async ({ page }) => {
  await openAbout(page)
  // Needed before navigating: the same route is refused when the code was not entered, as the
  // address tests below show.
  await enterDeveloperCode(page)
  await testHooks(page).navigateTo('/devTools/tools')
  const tools = screen(page, 'devTools/tools')
  await expect(tools.getByText('调试面板')).toBeVisible()
  await tools.getByText('错误记录').click()
  await expect(screen(page, 'devTools/page/index').getByText('暂无错误记录')).toBeVisible()
})

for (const route of ['devTools/tools', 'devTools/page/index', 'pages-sub/permission/index']) {
  test(`${route} opened by its address shows the home tab; without the code nothing opens it`, async ({ page }) => {
    await openPastStartImage(page, '/#/' + route)
    await expect(screen(page, 'pages/index/index')).toBeVisible()
    await expect(screen(page, route)).toHaveCount(0)
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await testHooks(page).ready()
    // Both ways in are tried, the address above and navigateTo here. The stack check then shows
    // that the refused call left nothing on top of the home tab.
    await expect(testHooks(page).navigateTo('/' + route)).rejects.toThrow()
    expect(await testHooks(page).stackRoutes()).toEqual(['pages/index/index'])
  })
}

test.describe('the console at start', () => {
  // Only an object whose show is the boolean true loads the console. { show: 'true' }, a bare true
  // and values of another shape do not, nor may they stop the app from starting.
  for (const [stored, loads] of [[{ show: true }, true], [1, false], ['x', false], [[], false], [{}, false], [true, false], [{ show: 'true' }, false]] as const) {
    test(`a stored ${JSON.stringify(stored)} ${loads ? 'loads' : 'does not load'} it`, async ({ page }) => {
      // An init script runs before the page's own scripts, so the value is in place when the app
      // first reads it.
      await page.addInitScript((value) => localStorage.setItem('qorvina:devTools_tagConfig', value), JSON.stringify(stored))
      await openPastStartImage(page)
      if (loads) await expect(page.locator('#eruda')).toHaveCount(1)
      else {
        // The home tab must be up first; a count of 0 would also hold on a page that has not
        // started yet.
        await expect(screen(page, 'pages/index/index')).toBeVisible()
        // the console would come as a chunk of its own: once the network is quiet, none came
        await page.waitForLoadState('networkidle')
        await expect(page.locator('#eruda')).toHaveCount(0)
      }
    })
  }
})

