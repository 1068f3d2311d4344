/*
 * Drives the article list and detail, the mini-program jump screen and the home screen's popular
 * services in a real page. Each outcome is read from what a screen shows, from the requests the
 * `demo` fixture has logged, or from the launches collected in `window.__miniProgramLaunches`. The
 * request log grows through a test, so an expected sequence includes the pages asked for earlier.
 * The steps wait for a visible result before the next gesture, because scrolling or pulling a list
 * that is still loading would make the request order unpredictable.
 */
import type { Page } from '@playwright/test'
import { test, expect, screen, scrollToBottom, seedSession, openPastStartImage, testHooks, toast } from './support'

const LIST = 'pages-sub/article/index'
const DETAIL = 'pages-sub/article/detail'
const JUMP = 'pages/jump-miniprogram-page/index'
const PAGE_PATH = '/article/open-page'

const rows = (page: Page) => screen(page, LIST).locator('.article-row')
const footer = (page: Page) => screen(page, LIST).locator('.article-list__footer')

/** A finger dragging the top of the screen down far enough to refresh it. */
async function pullDown(page: Page, route: string) {
  // The callers have scrolled down before pulling. A drag on a scrolled list would move its
  // content instead of starting a refresh, so the list goes back to the top first.
  await screen(page, route).evaluate((el) => {
    el.scrollTop = 0
  })
  // `boundingBox()` gives null for an element that is not visible, so the screen must be showing
  // when this is called.
  const box = (await screen(page, route).boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 120
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Twelve moves of 25 pixels drag the finger from y to y + 300. Each is awaited so that the page
  // sees a gradual movement in order, not one jump.
  for (let step = 1; step <= 12; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function pagesAsked(demo: { requests: (path?: string) => Promise<Array<{ query: Record<string, string> }>> }) {
  // Query values arrive as strings, so expectations say '1' and not 1. The order is that of the
  // log.
  return (await demo.requests(PAGE_PATH)).map((request) => request.query)
}

test.describe('articles', () => {
  test('the list pages through 25 articles in three requests and then stops', async ({ page, demo }) => {
    await page.goto('/#/' + LIST)
    await expect(rows(page)).toHaveCount(10)
    await expect(rows(page).first()).toContainText('政务服务中心延长周末办理时间')
    await expect(rows(page).first()).toContainText('2025-06-29 丨 Velmarch日报')
    await expect(rows(page).nth(1)).toContainText('丨 本站原创')
    await expect(rows(page).first()).toContainText('阅读数：107')

    // Each scroll waits for its rows before the next one: 10, then 20, then 25. The third page
    // brings 5 rows where 10 were asked for, and the list ends there.
    await scrollToBottom(page, LIST)
    await expect(rows(page)).toHaveCount(20)
    await scrollToBottom(page, LIST)
    await expect(rows(page)).toHaveCount(25)
    await expect(footer(page)).toHaveText('没有更多了')

    await scrollToBottom(page, LIST)
    // a page request would show the loading line at once
    await expect(footer(page)).toHaveText('没有更多了')
    // Comparing the whole list also catches a repeated page or a fourth request caused by the last
    // scroll.
    expect(await pagesAsked(demo)).toEqual(['1', '2', '3'].map((pageNo) => ({ pageNo, pageSize: '10', categoryId: '1' })))
  })

  test('a pull-down reloads the list from page 1', async ({ page, demo }) => {
    await page.goto('/#/' + LIST)
    await expect(rows(page)).toHaveCount(10)
    await scrollToBottom(page, LIST)
    await expect(rows(page)).toHaveCount(20)

    await pullDown(page, LIST)
    // The request follows the gesture with some delay, so the log is polled. The second '1' is the
    // reload.
    await expect.poll(async () => (await pagesAsked(demo)).map((query) => query.pageNo)).toEqual(['1', '2', '1'])
    // Ten rows show that the reloaded page replaced the old 20; appending it would have given 30.
    await expect(rows(page)).toHaveCount(10)
    await expect(footer(page)).toHaveCount(0)
    // paging goes on from page 2 after the refresh
    await scrollToBottom(page, LIST)
    await expect(rows(page)).toHaveCount(20)
    expect((await pagesAsked(demo)).map((query) => query.pageNo)).toEqual(['1', '2', '1', '2'])
  })

  test('the detail shows the article sanitised, with its pictures fitted to the text', async ({ page, demo }) => {
    await page.goto('/#/' + LIST)
    await rows(page).first().click()
    const detail = screen(page, DETAIL)
    await expect(detail).toBeVisible()
    await expect(detail.locator('.kit-navbar')).toContainText('文章详情')
    await expect(detail.locator('.article-detail__title')).toHaveText('政务服务中心延长周末办理时间')
    await expect(detail.locator('.article-detail__meta')).toContainText('2025-06-29')
    await expect(detail.locator('.article-detail__meta')).toContainText('107浏览')
    expect((await demo.requests('/article/open-get')).map((request) => request.query)).toEqual([{ id: '1001' }])

    const content = detail.locator('.article-detail__content')
    await expect(content).toContainText('新的服务窗口已经启用')
    const pictures = content.locator('img')
    await expect(pictures).toHaveCount(3)
    // `all()` does not wait for elements, so the count of 3 has to be confirmed first, or the loop
    // could run over too few pictures.
    for (const picture of await pictures.all()) {
      // Matches `rich-img` as a whole class name: "a rich-img b" passes and "rich-img-x" does not.
      await expect(picture).toHaveClass(/(^|\s)rich-img(\s|$)/)
      await expect(picture).not.toHaveAttribute('onerror')
    }
    await expect(content.locator('script, iframe')).toHaveCount(0)
    await expect(content.locator('a')).not.toHaveAttribute('href')
    // the third picture, which carried handlers, has loaded by now, and nothing of the article ran
    await expect.poll(() => pictures.nth(2).evaluate((img) => (img as HTMLImageElement).complete)).toBe(true)
    expect(await page.evaluate(() => (window as any).__articleXss)).toBeUndefined()
  })
})

test.describe('mini-program jump', () => {
  test('the jump screen launches the mini program with the user\'s token and closes itself', async ({ page, demo }) => {
    const session = await seedSession(page, demo)
    await page.goto('/')
    await expect(screen(page, 'pages/index/index')).toBeVisible()
    // The path brings its own `token=old`. The launch expected below has that value replaced by
    // the session's `tokenId`, URL-encoded.
    await testHooks(page).navigateTo('/pages/jump-miniprogram-page/index?id=gh_demo_estate&path=pages/estate/index?token=old')
    await expect.poll(() => page.evaluate(() => (window as any).__miniProgramLaunches)).toEqual([
      { id: 'gh_demo_estate', path: 'pages/estate/index?token=' + encodeURIComponent(session.tokenId), type: 0 },
    ])
    // The jump screen must be gone from the page, not just hidden, with the home screen showing
    // again beneath it.
    await expect(screen(page, JUMP)).toHaveCount(0)
    await expect(screen(page, 'pages/index/index')).toBeVisible()
  })

  test('the jump screen without an id says so and stays', async ({ page }) => {
    await page.goto('/')
    await testHooks(page).navigateTo('/pages/jump-miniprogram-page/index?path=pages/estate/index')
    await expect(page.getByText('缺少小程序原始id')).toBeVisible()
    await expect(screen(page, JUMP)).toContainText('已执行跳转，若失败请重试')
    await expect(screen(page, JUMP).locator('.kit-navbar')).toContainText('小程序跳转')
  })
})

test.describe('popular services', () => {
  test('a popular service of each kind opens its route, the mini program or its web page', async ({ page }) => {
    await openPastStartImage(page)
    const home = screen(page, 'pages/index/index')
    await home.getByText('税务', { exact: true }).click()
    await expect(screen(page, 'pages-sub/Popular/taxation')).toBeVisible()
    await page.goBack()
    await home.getByText('不动产', { exact: true }).click()
    // the platform lists its services on the page's timers, which this test drives
    await page.clock.runFor(1000)
    // The array may not exist before the first launch; `?.` then yields undefined and the poll
    // tries again.
    await expect.poll(() => page.evaluate(() => (window as any).__miniProgramLaunches?.length)).toBe(1)
    // the simulated platform says that the mini program opened
    await expect(toast(page, '已打开小程序 gh_demo_estate（演示）')).toBeVisible()
    await page.clock.runFor(2000)
    await home.getByText('出入境', { exact: true }).click()
    await page.clock.runFor(1000)
    await expect.poll(() => page.evaluate(() => (window as any).__miniProgramLaunches?.map((launch: { id: string }) => launch.id))).toEqual(['gh_demo_estate', 'gh_demo_exit'])
    // An absence check passes at once, so it comes after the second launch has been seen, when a
    // complaint about a missing id would already have been raised.
    await expect(toast(page, '缺少小程序原始Id')).toHaveCount(0)
    await home.getByText('社保', { exact: true }).click()
    // The pattern is matched against the encoded address: `%3D` is "=" and `%26` is "&", so it
    // reads `service=social`, then `token=&isQRV=1`. The token is empty because this test seeds no
    // session.
    await expect(page).toHaveURL(/#\/pages\/webview\/index\?url=.*service%3Dsocial.*token%3D%26isQRV%3D1/)
  })
})
