/*
 * Tests the home page: the requests it sends at launch and their order, the scripts it loads, its
 * log-in gates, the region choice, opening a matter, the search and the footer. The tests start
 * through openHome, which passes the start image and waits for the site name. Order is read from
 * the browser's own request events, contents from the demo backend's log.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, screen, openPastStartImage, storedSession, testHooks } from './support'

const HOME = 'pages/index/index'

async function openHome(page: Page) {
  await openPastStartImage(page)
  await expect(screen(page, HOME).locator('#siteName')).toBeVisible()
}

test('a later launch logged out sends the start image, the matters, then the seven mount requests in order', async ({ page, demo }) => {
  const watched = ['app-start-image/get/image', 'matters/selectHighFrequency', 'create-visit-record', 'life-service-front/listAll',
    'special-zone/special-list', 'article/oneLevelList', 'article/open-page', 'popularServiceComponentsListByIndex']
  // Filled in sending order by the listener below, which is attached before home opens so that the
  // start image's request is caught too.
  const sent: string[] = []
  page.on('request', (request) => {
    const found = watched.find((part) => request.url().includes(part))
    if (found) sent.push(found)
  })
  await openHome(page)
  await expect.poll(() => sent.length).toBe(9)
  // Nine in all: the start image, the matters, then seven mount requests. The matters appear twice
  // because they are also the fourth of those seven.
  expect(sent).toEqual(['app-start-image/get/image', 'matters/selectHighFrequency', 'create-visit-record', 'life-service-front/listAll',
    'special-zone/special-list', 'matters/selectHighFrequency', 'article/oneLevelList', 'article/open-page', 'popularServiceComponentsListByIndex'])

  const [visit] = await demo.requests('create-visit-record')
  expect(visit.body).toEqual({ userAgent: '2', url: '/app/index' })
  expect((await demo.requests('life-service-front/listAll'))[0].query).toEqual({ showType: '2' })
  expect((await demo.requests('special-zone/special-list'))[0].query).toEqual({ showType: '2' })
  const matters = await demo.requests('matters/selectHighFrequency')
  expect(matters[0].body).toEqual({ pageNo: 1, pageSize: 4, randomCount: 4, areaCode: '990000' })
  expect((await demo.requests('article/open-page'))[0].query).toEqual({ pageNo: '1', pageSize: '3', categoryId: '1' })
  expect((await demo.requests('popularServiceComponentsListByIndex'))[0].query).toEqual({ showNumber: '8', showType: '2' })
  await expect(page.locator('.kit-tabbar')).toBeVisible()
})

test('the first screen loads no sub-package chunk', async ({ page }) => {
  // Needs a finished build, and the relative path needs the tests to run from the project's root.
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, { file: string }>
  const subPackage = new Set(Object.entries(manifest).filter(([source]) => /^src\/(pages-sub|pages-work|devTools)\//.test(source)).map(([, chunk]) => chunk.file))
  const scripts: string[] = []
  page.on('request', (request) => {
    // Dropping the leading slash gives the form the manifest uses, such as assets/x.js for
    // /assets/x.js.
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname.slice(1))
  })
  await openHome(page)
  // The scripts are judged only once the matters are drawn, so that the first screen has had its
  // chance to load them.
  await expect(screen(page, HOME).locator('.home-matters__cell').first()).toBeVisible()
  expect(scripts.filter((file) => subPackage.has(file))).toEqual([])
})

test.describe('log-in gates', () => {
  // Each tap is a function because its page exists only once the test runs. 亮证 is found by its
  // picture's alt text, as the label under it takes no taps.
  for (const [name, tap] of [
    ['扫一扫', (page: Page) => page.getByRole('button', { name: '扫一扫' }).click()],
    ['政务码', (page: Page) => page.getByRole('button', { name: '政务码' }).click()],
    ['亮证', (page: Page) => page.getByAltText('亮证').click()],
    ['the bell', (page: Page) => page.getByRole('button', { name: '消息中心' }).click()],
  ] as const) {
    test(`${name} asks a logged-out user to log in`, async ({ page }) => {
      await openHome(page)
      await tap(page)
      await expect(page.getByText('请先登录')).toBeVisible()
      await expect(screen(page, 'pages-sub/my/login/login')).toBeVisible()
    })
  }

  test('the label under the 亮证 icon takes no taps', async ({ page }) => {
    await openHome(page)
    await screen(page, HOME).getByText('亮证', { exact: true }).click()
    await expect(page.getByText('请先登录')).toHaveCount(0)
    await expect(screen(page, HOME)).toBeVisible()
  })
})

test('choosing another region shows its name and reloads the matters for its code', async ({ page, demo }) => {
  await openHome(page)
  await screen(page, HOME).locator('#siteName').click()
  const picker = screen(page, 'pages-sub/sit-selection/index')
  const region = picker.locator('.region-picker__row').nth(1)
  await region.click()
  const chosen = (await picker.locator('.region-picker__row').first().innerText()).trim()
  await picker.locator('.region-picker__row').first().click()
  await expect(screen(page, HOME).locator('#siteName')).toContainText(chosen)
  // The code comes from the stored session, so the test holds for whichever region the picker
  // lists first.
  const stored = (await storedSession(page))!.selectSite.code
  await expect.poll(async () => (await demo.requests('matters/selectHighFrequency')).map((r) => r.body.areaCode)).toContain(stored)
})

test('a matter opens its guide, unless handling is suspended', async ({ page, demo }) => {
  await openHome(page)
  const matter = screen(page, HOME).locator('.home-matters__cell').first()
  await demo.state({ remark: { showStatus: '1', remark: '系统维护，暂停办理' } })
  await matter.click()
  await expect(page.getByText('系统维护，暂停办理')).toBeVisible()
  await expect(screen(page, 'pages-sub/hf-events/index')).toHaveCount(0)

  // The same cell is tapped again without a reload, so the app must take in the changed state and
  // not hold on to the suspension.
  await demo.state({ remark: { showStatus: '0', remark: '' } })
  await matter.click()
  await expect(screen(page, 'pages-sub/hf-events/index')).toBeVisible()
  await expect(page).toHaveURL(/hf-events\/index\?taskguid=/)
})

test('the search opens the matter search with the text encoded', async ({ page }) => {
  await openHome(page)
  await screen(page, HOME).getByPlaceholder('请输入搜索内容').fill('社保&医保 #1')
  await screen(page, HOME).getByText('搜索', { exact: true }).click()
  await expect(screen(page, 'pages-work/banshi-search/index')).toBeVisible()
  // Unencoded, the & would end the value after 社保.
  expect((await testHooks(page).topQuery()).value).toBe(encodeURIComponent('社保&医保 #1'))
})

test('scrolled to the end, the bell leaves the footer\'s filing number clear', async ({ page }) => {
  await openHome(page)
  const home = screen(page, HOME)
  const filing = home.getByText(/^备案信息：/)
  // the sections below may still be growing as their answers and pictures arrive: scroll until the end stays the end
  await expect(async () => {
    await home.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The short timeout ends a failed try quickly, so that the next round can scroll to the new
    // end.
    await expect(filing).toBeInViewport({ timeout: 500 })
  }).toPass()
  // Boxes are measured relative to the viewport, so both are taken after the scrolling has
  // settled.
  const line = (await filing.boundingBox())!
  const bell = (await home.getByRole('button', { name: '消息中心' }).boundingBox())!
  // Two boxes overlap only when their ranges cross on both axes. The comparisons are strict, so
  // touching edges pass: a line ending at 700 and a bell starting at 700 are clear of each other.
  const overlaps = line.x < bell.x + bell.width && bell.x < line.x + line.width && line.y < bell.y + bell.height && bell.y < line.y + line.height
  expect(overlaps).toBe(false)
})
