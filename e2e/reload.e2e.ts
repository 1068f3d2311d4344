// A reload opens the screen that the address names, alone: screens that show what another screen
// loaded either load it themselves or show the screen they belong under.
import type { Page } from '@playwright/test'
import { test, expect, screen, seedSession, openPastStartImage, testHooks, toast } from './support'

const HOME = 'pages/index/index'

/**
 * Needs the session from beforeEach, which has to be in place before the app is first opened.
 */
async function openHome(page: Page) {
  await openPastStartImage(page)
  await page.clock.resume()
  return screen(page, HOME)
}

// Hooks run before the test body, so every test here opens the app logged in.
test.beforeEach(async ({ page, demo }) => {
  await seedSession(page, demo)
})

test('the provident-fund entry and the full popular list load what they show after a reload', async ({ page, demo }) => {
  const home = await openHome(page)
  await home.locator('.home-popular__cell', { hasText: '公积金' }).click()
  const entry = screen(page, 'pages-sub/Popular/providentFund')
  await expect(entry.locator('.pvf-entry__name')).toHaveText(['个人账户信息', '个人账户明细', '贷款信息', '还款明细'])
  await page.reload()
  // Locators are looked up anew at each use, so the one made before the reload finds the rows of
  // the new page.
  await expect(entry.locator('.pvf-entry__name')).toHaveText(['个人账户信息', '个人账户明细', '贷款信息', '还款明细'])
  await expect(entry.locator('.pvf-entry__banner')).toBeVisible()
  // Home was beneath the entry before the reload; now the entry is alone on the stack.
  expect(await testHooks(page).stackRoutes()).toEqual(['pages-sub/Popular/providentFund'])

  await testHooks(page).navigateTo('/pages-sub/Popular/popularAll')
  const all = screen(page, 'pages-sub/Popular/popularAll')
  await expect(all.locator('.service-card__name')).toContainText(['住房公积金', '12345热线'])
  await page.reload()
  await expect(all.locator('.service-card__name')).toContainText(['住房公积金', '12345热线'])
  // The list has been requested both before and after the reload. The last request shows that the
  // reloaded page still knows its area and showType.
  const asked = await demo.requests('popularServiceComponentsListAll')
  expect(asked.at(-1)!.query).toEqual({ showType: '2', areaCode: '990000' })
})

test('the life-service category keeps its title and cards after a reload', async ({ page }) => {
  const home = await openHome(page)
  // The chosen tab decides which category the button opens: 医疗社保 leads to the title 医疗社保服务.
  await home.locator('.home-life__tab', { hasText: '医疗社保' }).click()
  await home.getByRole('button', { name: '我要办理' }).click()
  const category = screen(page, 'pages-sub/life-service/index')
  await expect(category.locator('.kit-navbar')).toContainText('医疗社保服务')
  await page.reload()
  await expect(category.locator('.kit-navbar')).toContainText('医疗社保服务')
  await expect(category.locator('.life-category__name').first()).toHaveText('社保参保查询')
})

test('the article list keeps its category after a reload', async ({ page }) => {
  const home = await openHome(page)
  await home.locator('.home-articles__tab', { hasText: '通知公告' }).click()
  await home.getByRole('button', { name: '查看更多' }).click()
  const list = screen(page, 'pages-sub/article/index')
  await expect(list.locator('.kit-navbar')).toContainText('通知公告')
  // allTextContents does not wait for rows to appear; it returns whatever is there at that moment,
  // possibly nothing.
  const titles = await list.locator('.article-row__title').allTextContents()
  await page.reload()
  await expect(list.locator('.kit-navbar')).toContainText('通知公告')
  // Without this, an empty array would make the next check pass on an empty list.
  expect(titles.length).toBeGreaterThan(0)
  await expect(list.locator('.article-row__title')).toHaveText(titles)
})

/** One back, by the screen's own arrow or by the browser's. */
async function goBack(page: Page, by: 'arrow' | 'browser', route: string) {
  // The arrow is searched for inside the given screen, so route must name the one on top. The
  // browser's back does not use it.
  if (by === 'arrow') await screen(page, route).getByRole('button', { name: '返回' }).click()
  else await page.goBack()
}

// the screen below stands once: the detail goes back to it, and one back then leaves it
for (const [kind, search, detail, row, by] of [
  ['hotel', 'pages-sub/life-service/hotel/index', 'pages-sub/life-service/hotel/detail', '.life-row', 'arrow'],
  ['travel-agency', 'pages-sub/life-service/travel/index', 'pages-sub/life-service/travel/detail', '.life-row', 'browser'],
] as const) {
  // The loop makes one test per row of the table. Both follow the same path but leave by different
  // means, the hotel list by the arrow and the travel list by the browser, so both ways back are
  // covered.
  test(`a reloaded ${kind} detail, whose record came from a tap, goes back to its search list; one back (${by}) leaves it`, async ({ page }) => {
    await openHome(page)
    await testHooks(page).navigateTo('/' + search)
    await screen(page, search).locator(row).first().click()
    // A filled value proves that the tap's record was shown before the reload takes it away.
    await expect(screen(page, detail).locator('.life-detail__value').first()).not.toBeEmpty()
    await page.reload()
    await expect(screen(page, search).locator(row).first()).toBeVisible()
    // Exactly one entry: had the detail put a second list on top of another, the route would
    // appear twice and one back would not reach home.
    expect(await testHooks(page).stackRoutes()).toEqual([search])
    await expect(page).toHaveURL(new RegExp(`#/${search}$`))
    await goBack(page, by, search)
    await expect(screen(page, HOME)).toBeVisible()
    // The stack and the address must both arrive at home; if only one moved, a later back or
    // reload would act on the wrong screen.
    await expect.poll(() => testHooks(page).stackRoutes()).toEqual([HOME])
    await expect(page).toHaveURL(new RegExp(`#/${HOME}$`))
  })
}

test('a reloaded social-insurance record goes back to the query it came from; one back leaves it', async ({ page }) => {
  await openHome(page)
  const search = 'pages-sub/life-service/social/search'
  // The query screen needs its serviceCode, so the way back from the detail has to restore the
  // parameter along with the route.
  await testHooks(page).navigateTo('/' + search + '?serviceCode=queryPersoninfo')
  const social = screen(page, search)
  await social.getByPlaceholder('请输入验证码').fill('2468')
  await social.getByRole('button', { name: '立即查询' }).click()
  await social.locator('.insurance-item', { hasText: '失业保险' }).click()
  await expect(screen(page, 'pages-sub/life-service/social/search-detail').locator('.social-detail__line').first()).toBeVisible()
  await page.reload()
  await expect(social.getByPlaceholder('请输入验证码')).toBeVisible()
  expect(await testHooks(page).stackRoutes()).toEqual([search])
  // The route alone would not tell which query is shown; the parameter has survived the reload and
  // the step back.
  expect(await testHooks(page).topQuery()).toEqual({ serviceCode: 'queryPersoninfo' })
  await goBack(page, 'arrow', search)
  await expect(screen(page, HOME)).toBeVisible()
  await expect.poll(() => testHooks(page).stackRoutes()).toEqual([HOME])
})

test('reloaded provident-fund result details say what they miss and go back to the query; one back leaves it', async ({ page }) => {
  const home = await openHome(page)
  await home.locator('.home-popular__cell', { hasText: '公积金' }).click()
  const query = 'pages-sub/Popular/providentFundResult'
  await screen(page, 'pages-sub/Popular/providentFund').locator('.pvf-entry__row', { hasText: '还款明细' }).getByRole('button', { name: '去办理' }).click()
  const rows = screen(page, query).locator('.pvf-row')
  await rows.first().click()
  await expect(screen(page, 'pages-sub/Popular/resultDetails')).toContainText('还款期数')
  await page.reload()
  await expect(toast(page, '缺少查询结果，请重新查询')).toBeVisible()
  // The rows return without any input, since 还款明细 runs its query as soon as it opens.
  await expect(rows.first()).toBeVisible()
  await expect.poll(() => testHooks(page).stackRoutes()).toEqual([query])
  // The title shows that the screen came back as the same query, as its route is shared by
  // several.
  await expect(screen(page, query).locator('.kit-navbar')).toContainText('还款明细')
  // Unlike the search lists above, this query was opened from the entry screen, so one back leads
  // there and not to home.
  await goBack(page, 'browser', query)
  await expect(screen(page, 'pages-sub/Popular/providentFund')).toBeVisible()
  // The entry stands alone here, although home came before it on the way in.
  await expect.poll(() => testHooks(page).stackRoutes()).toEqual(['pages-sub/Popular/providentFund'])
})
