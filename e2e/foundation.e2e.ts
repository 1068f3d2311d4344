/*
 * Drives the app's shell in a browser: tab switches, a page pushed over a tab, the browser's back
 * button, reloads, and errors nobody catches. The tests find a page by its route through screen()
 * and read the demo backend's request log to learn what the app asked for. Some go past the start
 * image first; the error test and the first-start test load an address directly and meet whatever
 * the launch shows.
 */
import { test, expect, screen, openPastStartImage, passStartImage, testHooks } from './support'

/**
 * Home stands last because the app already opens on it: ending there proves a switch back and
 * leaves home as the tab the next step pushes a page onto.
 */
const tabs = [
  ['办事', 'pages/work/index'],
  ['58214', 'pages/iframe-page/index'],
  ['我的', 'pages/my/index'],
  ['首页', 'pages/index/index'],
] as const

test('the app opens on the home tab, switches tabs, pushes and pops a page, and survives a reload', async ({ page, demo }) => {
  await openPastStartImage(page)
  const home = screen(page, 'pages/index/index')
  await expect(home.locator('.app-container')).toBeVisible()
  await expect(page.locator('#kit-splash')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)

  const tabBar = page.locator('.kit-tabbar')
  for (const [text, route] of tabs) {
    await tabBar.getByRole('button', { name: text }).click()
    await expect(screen(page, route)).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#/${route}$`))
  }

  // the home tab keeps its state below a pushed page; the browser's back button is the kit's back
  await home.evaluate((el) => {
    // The marker exists only on this DOM element, so a home page rebuilt after the pop would come
    // back without it.
    el.dataset.marker = 'kept'
  })
  await testHooks(page).navigateTo('/pages-sub/my/about/index?from=home')
  const about = screen(page, 'pages-sub/my/about/index')
  await expect(about).toBeVisible()
  await expect(about.locator('.kit-navbar')).toContainText('关于Qorvina')
  await expect(home).toBeHidden()
  await expect(tabBar).toBeHidden()
  await expect(page).toHaveURL(/#\/pages-sub\/my\/about\/index\?from=home$/)
  // the home tab asks for its matters each time it is shown
  const shownBefore = (await demo.requests('/selectHighFrequency')).length
  await page.goBack()
  await expect(home).toBeVisible()
  await expect(home).toHaveAttribute('data-marker', 'kept')
  // Compared with the count taken just before going back, because earlier shows have already left
  // requests in the log.
  await expect.poll(async () => (await demo.requests('/selectHighFrequency')).length).toBeGreaterThan(shownBefore)
  await expect(tabBar).toBeVisible()
  // The popped page has to leave the DOM, whereas home was merely hidden while it lay underneath.
  await expect(about).toHaveCount(0)

  // a reload on a pushed page opens the same page; its back arrow leads home
  await testHooks(page).navigateTo('/pages-sub/my/about/index?from=home')
  await expect(about).toBeVisible()
  await page.reload()
  await expect(about).toBeVisible()
  await about.getByRole('button', { name: '返回' }).click()
  // This load began on the pushed page, so home appears in it for the first time and its start
  // image still has to be passed.
  await passStartImage(page)
  await expect(home).toBeVisible()
  expect((await demo.requests('/getConfigByKey')).length).toBeGreaterThan(0)
})

test('an error thrown in a timer and a promise rejected with nobody listening reach the app\'s error report once each', async ({ page }) => {
  // without a developer console the report goes to the browser's console
  const reported: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error') reported.push(message.text())
  })
  await page.goto('/')
  await expect(screen(page, 'pages/index/index')).toBeVisible()
  await page.evaluate(() => {
    // Thrown from a timer, the error falls outside evaluate's own call; thrown directly, it would
    // reject evaluate and fail the test instead.
    setTimeout(() => {
      throw new Error('thrown in a timer')
    }, 0)
    void Promise.reject(new Error('rejected unheard'))
  })
  const times = (text: string) => reported.filter((line) => line.includes(text)).length
  await expect.poll(() => [times('thrown in a timer'), times('rejected unheard')]).toEqual([1, 1])
})

test.describe('the tab bar after a reload', () => {
  for (const [text, route] of [['58214', 'pages/iframe-page/index'], ['我的', 'pages/my/index']] as const) {
    test(`a reload on the ${text} tab shows the tab bar, and it still switches tabs`, async ({ page }) => {
      await openPastStartImage(page)
      const tabBar = page.locator('.kit-tabbar')
      await tabBar.getByRole('button', { name: text }).click()
      await expect(screen(page, route)).toBeVisible()
      await page.reload()
      await expect(screen(page, route)).toBeVisible()
      await expect(tabBar).toBeVisible()
      await tabBar.getByRole('button', { name: '办事' }).click()
      await expect(screen(page, 'pages/work/index')).toBeVisible()
    })
  }

  test('a first start on the personal tab shows the tab bar; the home tab then brings its start-up overlays', async ({ page }) => {
    await page.goto('/#/pages/my/index')
    const tabBar = page.locator('.kit-tabbar')
    await expect(screen(page, 'pages/my/index')).toBeVisible()
    await expect(tabBar).toBeVisible()
    await tabBar.getByRole('button', { name: '首页' }).click()
    await expect(screen(page, 'pages/index/index').locator('.privacy-mask').getByText('温馨提示')).toBeVisible()
    // The bar that was visible on the personal tab gives way while the privacy notice is up.
    await expect(tabBar).toBeHidden()
  })
})
