/*
 * Drives the popular-service screens in a browser, from the home cells down to the cards, QR
 * codes, tax items and banks they open. Nearly every test goes through openHome, taps an entry
 * found by its visible text and waits for the next route with screen(). Entries that end in the
 * web view are judged by the address webviewAddress returns, mainly by which parameters it
 * carries. Where demo.requests is read, the test also pins what the app sent to the server. Tests
 * that need a login seed the session before the app is opened.
 */
import type { Page } from '@playwright/test'
import { test, expect, screen, seedSession, openPastStartImage, testHooks, toast, webviewAddress } from './support'

/**
 * Routes are written without a leading slash for screen() and stackRoutes(), while
 * testHooks().navigateTo takes them with one.
 */
const HOME = 'pages/index/index'
const ALL = 'pages-sub/Popular/popularAll'
const FEATURED = 'pages-sub/Popular/featuredServices'
const QR = 'pages-sub/Popular/qrCode'
const WEBVIEW = 'pages/webview/index'

/**
 * The clock is resumed only once the start image is passed, so callers get a home screen on which
 * time already runs.
 */
async function openHome(page: Page) {
  await openPastStartImage(page)
  // the pictures and downloads of these screens run on real time
  await page.clock.resume()
  return screen(page, HOME)
}

/**
 * Takes the way a user has to the featured screen: home, full list, then the card 本地特色服务. Waiting
 * for exactly seven cards means callers start on a loaded list; a change in the number of demo
 * cards fails every test that starts here.
 */
async function openFeatured(page: Page) {
  const home = await openHome(page)
  await home.locator('.home-popular__cell', { hasText: '全部' }).click()
  const all = screen(page, ALL)
  await all.locator('.service-card', { hasText: '本地特色服务' }).click()
  const featured = screen(page, FEATURED)
  await expect(featured.locator('.service-card')).toHaveCount(7)
  return featured
}

test('the full popular list shows every service of the region but the one leading to it, and opens them', async ({ page, demo }) => {
  const home = await openHome(page)
  await home.locator('.home-popular__cell', { hasText: '全部' }).click()
  const all = screen(page, ALL)
  await expect(all.locator('.kit-navbar')).toContainText('热门服务')
  // With an array, toContainText wants these names in this order but lets other cards stand
  // between them.
  await expect(all.locator('.service-card__name')).toContainText(['住房公积金', '税务专区', '12345热线', '本地特色服务'])
  // A count of zero would also hold on a list that is still empty, so this must follow the check
  // that the cards are there.
  await expect(all.locator('.service-card', { hasText: '全部服务' })).toHaveCount(0)
  // toEqual compares the whole query, so an additional parameter fails as well. The values are
  // strings because they come from a query string.
  expect((await demo.requests('popularServiceComponentsListAll'))[0].query).toEqual({ showType: '2', areaCode: '990000' })
  await all.locator('.service-card', { hasText: '税务专区' }).click()
  await expect(screen(page, 'pages-sub/Popular/taxation')).toBeVisible()
})

test('a popular entry whose route is a tab opens that tab', async ({ page }) => {
  const home = await openHome(page)
  await home.locator('.home-popular__cell', { hasText: '全部' }).click()
  await screen(page, ALL).locator('.service-card', { hasText: '12345热线' }).click()
  await expect(screen(page, 'pages/iframe-page/index')).toBeVisible()
  // The stack must hold the tab alone: home and the full list are both gone from beneath it. It is
  // polled because it may settle after the screen becomes visible.
  await expect.poll(() => testHooks(page).stackRoutes()).toEqual(['pages/iframe-page/index'])
  await expect(page.locator('.kit-tabbar__item--active')).toContainText('58214')
})

test('a QR card shows its record and saves its picture to the album', async ({ page }) => {
  const featured = await openFeatured(page)
  await featured.locator('.service-card', { hasText: '文旅一码通' }).click()
  const qr = screen(page, QR)
  await expect(qr.locator('.kit-navbar')).toContainText('文旅一码通')
  await expect(qr.locator('.qr-code__company')).toHaveText('Velmarch文化和旅游局')
  await expect(qr.locator('.qr-code__type')).toHaveText('文旅服务码')
  const picture = qr.locator('.qr-code__image')
  await expect(picture).toHaveAttribute('src', /\/image\/zelk\/featured\/qr-tour\.png$/)
  // naturalWidth stays 0 until the picture has loaded, and also for a broken one, so this proves
  // more than the src attribute does.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // Start listening before the tap and await later. Awaiting here would block before the tap that
  // causes the download, and listening after the tap could miss the event.
  const saved = page.waitForEvent('download')
  await qr.getByRole('button', { name: '保存二维码' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  // A blob address shows that the picture is saved from data the page holds, not through a link to
  // the image's own address.
  expect((await saved).url()).toMatch(/^blob:/)
})

test('a card without a readable record opens empty, and saving it says it failed', async ({ page }) => {
  const featured = await openFeatured(page)
  await featured.locator('.service-card', { hasText: '停车缴费码' }).click()
  const qr = screen(page, QR)
  // The title still names the card although its record gives no picture.
  await expect(qr.locator('.kit-navbar')).toContainText('停车缴费码')
  await expect(qr.locator('.qr-code__image')).toHaveCount(0)
  await qr.getByRole('button', { name: '保存二维码' }).click()
  await expect(toast(page, '保存失败，请重试')).toBeVisible()
})

// All five cards are tapped in one visit, so each one that opens a screen needs a step back before
// the next tap. The cards that only show a toast or launch a mini-program stay on the list.
test('featured cards: log-in, missing mini-program id, the token entry and a plain web entry', async ({ page, demo }) => {
  const featured = await openFeatured(page)
  expect((await demo.requests('getCharacteristicServiceList'))[0].query).toEqual({ areaCode: '990000', type: '2' })
  await featured.locator('.service-card', { hasText: '公交乘车码' }).click()
  await expect(toast(page, '请先登录')).toBeVisible()
  await expect(screen(page, 'pages-sub/my/login/login')).toBeVisible()
  await testHooks(page).navigateBack()

  await featured.locator('.service-card', { hasText: '特产商城' }).click()
  await expect(toast(page, '缺少小程序原始Id')).toBeVisible()

  await featured.locator('.service-card', { hasText: '景区预约' }).click()
  // The list must hold this one id only, which also shows that the card without an id launched
  // nothing. Until a launch is recorded the expression may give undefined, and the poll tries
  // again.
  await expect.poll(() => page.evaluate(() => window.__miniProgramLaunches?.map((launch) => launch.id))).toEqual(['gh_demo_scenic'])

  await featured.locator('.service-card', { hasText: '兵团特色服务' }).click()
  await expect(screen(page, WEBVIEW)).toBeVisible()
  let address = await webviewAddress(page)
  expect(address.searchParams.get('zone')).toBe('corps-featured')
  // searchParams.get returns null for a missing parameter, so an empty string means that token is
  // in the address without a value.
  expect(address.searchParams.get('token')).toBe('')
  expect(address.searchParams.get('isQRV')).toBe('1')
  await testHooks(page).navigateBack()

  await featured.locator('.service-card', { hasText: '非遗展馆' }).click()
  await expect(screen(page, WEBVIEW)).toBeVisible()
  address = await webviewAddress(page)
  // Comparing the whole search string proves that a plain web entry gets neither token nor isQRV
  // added.
  expect(address.search).toBe('?zone=heritage')
})

test('a region without featured services says so', async ({ page }) => {
  // An init script runs before the page's own scripts on every load. The sessionStorage mark lets
  // it write the region once per tab, so a later load keeps whatever the app has stored since.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('region')) {
      // The value is encoded twice: a JSON string that itself contains JSON text, so two parses
      // are needed to reach the object. With a single stringify the first parse would already give
      // the object.
      localStorage.setItem('qorvina:user', JSON.stringify(JSON.stringify({ userInfo: { isLogin: false, selectSite: { name: 'Brisk Harbour', code: '990300' } } })))
      sessionStorage.setItem('region', '1')
    }
  })
  await openHome(page)
  await testHooks(page).navigateTo('/pages-sub/Popular/featuredServices')
  // The toast comes first because a count of zero is also true before the answer arrives.
  await expect(toast(page, '当前师市下暂无特色服务')).toBeVisible()
  await expect(screen(page, FEATURED).locator('.service-card')).toHaveCount(0)
})

test('the tax zone opens its items with the identity token', async ({ page, demo }) => {
  // Keep the returned session: its tokenId is compared below with the token in the opened address.
  const session = await seedSession(page, demo)
  const home = await openHome(page)
  await home.locator('.home-popular__cell', { hasText: '税务' }).click()
  const tax = screen(page, 'pages-sub/Popular/taxation')
  await expect(tax.locator('.taxation__heading')).toHaveText(['办税服务', '涉税查询'])
  await tax.locator('.taxation__item', { hasText: '个税申报' }).click()
  await expect(screen(page, WEBVIEW)).toBeVisible()
  const address = await webviewAddress(page)
  expect(address.searchParams.get('tax')).toBe('income')
  expect(address.searchParams.get('token')).toBe(session.tokenId)
  expect(address.searchParams.get('isQRV')).toBe('1')
})

test('logged out, the tax zone lists its items and opens them with an empty token', async ({ page, demo }) => {
  const home = await openHome(page)
  await home.locator('.home-popular__cell', { hasText: '税务' }).click()
  const tax = screen(page, 'pages-sub/Popular/taxation')
  await expect(tax.locator('.taxation__heading')).toHaveText(['办税服务', '涉税查询'])
  // The one-element array checks two things: the list was requested exactly once, and that request
  // succeeded without a login.
  expect((await demo.requests('/taxation-app/get-taxation-list')).map((request) => request.status)).toEqual([200])
  await tax.locator('.taxation__item', { hasText: '个税申报' }).click()
  await expect(screen(page, WEBVIEW)).toBeVisible()
  const address = await webviewAddress(page)
  expect(address.searchParams.get('token')).toBe('')
  expect(address.searchParams.get('isQRV')).toBe('1')
})

test('a bank-financing service opens its level page, whose banks open their own addresses', async ({ page }) => {
  const home = await openHome(page)
  await home.locator('.home-popular__cell', { hasText: '融资' }).click()
  const list = screen(page, 'pages-sub/Popular/yhrzService')
  await expect(list.locator('.bank__heading')).toHaveText(['小微企业融资', '个人经营融资'])
  // Narrow to the service first, since the button name 去看看 does not say which service it belongs
  // to.
  await list.locator('.bank__service', { hasText: '小微企业信用贷' }).getByRole('button', { name: '去看看' }).click()
  const level = screen(page, 'pages-sub/Popular/yhrzServiceLevel')
  await expect(level.locator('.kit-navbar')).toContainText('小微企业信用贷')
  await expect(level.locator('.bank-level__title')).toHaveText('可办理银行')
  // Unlike toContainText, toHaveText with an array fixes the number of banks as well as their
  // order, including the one that cannot be opened.
  await expect(level.locator('.bank-level__name')).toHaveText(['Velmarch农商银行', 'Orrin城市银行', '合作银行（筹备中）'])
  // a bank without an address takes no tap
  await level.locator('.bank-level__bank', { hasText: '合作银行' }).click()
  await expect(level).toBeVisible()
  await level.locator('.bank-level__bank', { hasText: 'Orrin城市银行' }).click()
  await expect(screen(page, WEBVIEW)).toBeVisible()
  const address = await webviewAddress(page)
  // The bank's address arrives as it is, with no token or isQRV appended.
  expect(address.search).toBe('?bank=orrin')
})
