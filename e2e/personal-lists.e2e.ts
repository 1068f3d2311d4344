/*
 * Checks the personal-centre lists for evaluations, appointments, cases and favourites: how they
 * page, what a change of tab resets and what stays visible while a list reloads. Each test seeds a
 * session, opens one list and compares the rows on the screen with the queries the server
 * received, in their order. Scrolling to the bottom brings the next page, whereas a new tab or a
 * deletion starts again at page 1. Delays and refusals are set just before the action whose reload
 * they should hit, and last for one request.
 */
import type { Page } from '@playwright/test'
import { test, expect, screen, scrollToBottom, seedSession, stopClock, testHooks, toast, type Demo } from './support'

const CENTRE = '/app-api/govservices/personal-center'
const APPOINTMENTS = 'pages-sub/my/myAppointment/index'
const CASES = 'pages-sub/my/myCase/index'
const FAVOURITES = 'pages-sub/my/myCollect/index'
const EVALUATIONS = 'pages-sub/my/myEvaluate/index'
const WEBVIEW = 'pages/webview/index'

async function queries(demo: Demo, path: string) {
  // The suffix test keeps neighbouring addresses apart: asking for .../tyzcj must not count the
  // calls to .../tyzcj-delete. Query values come back as strings, so page 1 is '1'.
  return (await demo.requests(path)).filter((request) => request.path.endsWith(path)).map((request) => request.query)
}

function tab(page: Page, route: string, title: string) {
  return screen(page, route).locator('.van-tab', { hasText: title })
}

/** The kit's confirmation dialog, answered with its confirm button. */
async function confirmDialog(page: Page, text: string) {
  const dialog = page.locator('.van-dialog', { hasText: text })
  await expect(dialog).toBeVisible()
  await dialog.locator('.van-dialog__confirm').click()
}

test.describe('personal-centre lists', () => {
  test('evaluations: waiting ones send status 1 and page by 10, evaluated ones status 2', async ({ page, demo }) => {
    await seedSession(page, demo, 'person')
    await page.goto('/#/' + EVALUATIONS)
    const rows = screen(page, EVALUATIONS).locator('.evaluation')
    await expect(rows).toHaveCount(10)
    await expect(rows.first()).toContainText('用户类型:个人')
    await expect(rows.first()).toContainText('办件状态:已办结')
    await scrollToBottom(page, EVALUATIONS)
    // The second page adds 3 rows to the first 10. It is not full, so the list ends here with its
    // closing text.
    await expect(rows).toHaveCount(13)
    await expect(screen(page, EVALUATIONS).getByText('没有更多数据了')).toBeVisible()

    await tab(page, EVALUATIONS, '统一申报已评价').click()
    await expect(rows.first()).toContainText('办件状态:已评价')
    // The other tab replaces the 13 rows with its own first page and does not append to them.
    await expect(rows).toHaveCount(10)
    const sent = await queries(demo, `${CENTRE}/my-interaction/tysbpj`)
    // The exact list also rules out a third page for status 1 and a repeated first page.
    expect(sent).toEqual([
      { pageNo: '1', pageSize: '10', status: '1' },
      { pageNo: '2', pageSize: '10', status: '1' },
      { pageNo: '1', pageSize: '10', status: '2' },
    ])
  })

  test('appointments: the history tab shows its time slot, and comes back at page 1', async ({ page, demo }) => {
    await seedSession(page, demo, 'person')
    await page.goto('/#/' + APPOINTMENTS)
    const rows = screen(page, APPOINTMENTS).locator('.appointment')
    await expect(rows).toHaveCount(10)
    await expect(rows.first()).toContainText('未取号')
    await expect(rows.first()).not.toContainText('预约时段:')

    await tab(page, APPOINTMENTS, '统一申报历史预约').click()
    await expect(rows.first()).toContainText('预约时段:')
    await scrollToBottom(page, APPOINTMENTS)
    await expect(rows).toHaveCount(12)
    // Leaving the history tab and coming back must drop its second page, so the 12 rows shrink to
    // 10 again.
    await tab(page, APPOINTMENTS, '统一申报待办理预约').click()
    await tab(page, APPOINTMENTS, '统一申报历史预约').click()
    await expect(rows).toHaveCount(10)
    // The other tab's requests go to the same address and are told apart by type, which leaves
    // pages 1, 2 and 1 for the history.
    const history = (await queries(demo, `${CENTRE}/my-interaction/tysbyy`)).filter((query) => query.type === '1')
    expect(history.map((query) => query.pageNo)).toEqual(['1', '2', '1'])
    expect(history[0]).toEqual({ pageNo: '1', pageSize: '10', status: '', type: '1' })
  })

  test('cases: deleting a draft on page 2 lists page 1 afresh', async ({ page, demo }) => {
    await seedSession(page, demo, 'person')
    await page.goto('/#/' + CASES)
    const rows = screen(page, CASES).locator('.case-row')
    await expect(rows).toHaveCount(10)
    await scrollToBottom(page, CASES)
    await expect(rows).toHaveCount(14)
    // the second draft has no id: its projectguid goes instead
    await rows.nth(1).getByRole('button', { name: '删除' }).click()
    await confirmDialog(page, '确定要删除该暂存件吗？')
    await expect(toast(page, '删除成功')).toBeVisible()
    // Of 14 drafts 13 remain, but only the first 10 are shown, because the list starts over and
    // does not just remove the row.
    await expect(rows).toHaveCount(10)
    await expect(rows.nth(1)).not.toContainText('QV2026000002')
    expect(await queries(demo, `${CENTRE}/my-dispose/tyzcj-delete`)).toEqual([{ projectguid: 'draft-guid-2' }])
    const drafts = await queries(demo, `${CENTRE}/my-dispose/tyzcj`)
    expect(drafts.map((query) => query.pageNo)).toEqual(['1', '2', '1'])
    expect(drafts[0]).toEqual({ pageNo: '1', pageSize: '10', status: '1' })
    // every third draft has no status
    await expect(rows.nth(1).locator('.case-row__status')).toHaveText('暂存件')
  })

  test('cases: after a delete the drafts stay on screen until page 1 arrives, and after a refused reload', async ({ page, demo }) => {
    await seedSession(page, demo, 'person')
    await page.goto('/#/' + CASES)
    const rows = screen(page, CASES).locator('.case-row')
    await expect(rows).toHaveCount(10)
    await scrollToBottom(page, CASES)
    await expect(rows).toHaveCount(14)

    // Set after both pages have loaded, so the one slow answer falls on the reload that follows
    // the deletion.
    await demo.control({ path: `${CENTRE}/my-dispose/tyzcj`, method: 'GET', action: 'delay', ms: 1500, times: 1 })
    await rows.first().getByRole('button', { name: '删除' }).click()
    await confirmDialog(page, '确定要删除该暂存件吗？')
    await expect(toast(page, '删除成功')).toBeVisible()
    // All 14 rows, the deleted one included, stay while the reload is held for 1500 ms. They then
    // give way to the 10 of page 1, without an empty list in between.
    await expect(rows).toHaveCount(14)
    await expect(screen(page, CASES).getByText('加载中...')).toBeVisible()
    await expect(rows).toHaveCount(10)

    // The deletion itself succeeds this time too; only the reload after it is answered with an
    // error code.
    await demo.control({ path: `${CENTRE}/my-dispose/tyzcj`, method: 'GET', action: 'code', code: 500, msg: '暂存件查询繁忙', times: 1 })
    await rows.first().getByRole('button', { name: '删除' }).click()
    await confirmDialog(page, '确定要删除该暂存件吗？')
    await expect(toast(page, '暂存件查询繁忙')).toBeVisible()
    // A refused reload keeps the old 10 rows, and the text for an empty list must not appear,
    // since the server never said that the list was empty.
    await expect(rows).toHaveCount(10)
    await expect(screen(page, CASES).getByText('暂无数据')).toHaveCount(0)
  })

  test('cases: the one-thing tab opens the portal page 500 ms after it is chosen, each time it is chosen', async ({ page, demo }) => {
    const session = await seedSession(page, demo, 'person')
    // Stopped before the page opens, so the 500 ms delay can be measured to the millisecond.
    await stopClock(page)
    await page.goto('/#/' + CASES)
    await expect(screen(page, CASES).locator('.case-row')).toHaveCount(10)
    await tab(page, CASES, '一件事').click()
    // After 499 ms only the list is on the stack; the next millisecond completes the 500 and opens
    // the web view.
    await page.clock.runFor(499)
    expect(await testHooks(page).stackRoutes()).toEqual([CASES])
    await page.clock.runFor(1)
    await expect.poll(() => testHooks(page).stackRoutes()).toEqual([CASES, WEBVIEW])
    const { url } = await testHooks(page).topQuery()
    // The portal's address travels encoded in the web view's own query, so it is decoded first.
    // The token in it is the session's tokenId, not the bearer token.
    expect(decodeURIComponent(url)).toMatch(new RegExp(`/trivan-web-yjs/govsite-h5/onething/dist/index\\.html#/myhandling/list\\?token=${session.tokenId}&isQRV=1$`))

    await testHooks(page).navigateBack()
    // Coming back is not a new choice: twice the delay passes and the portal must not open again
    // by itself.
    await page.clock.runFor(1000)
    expect(await testHooks(page).stackRoutes()).toEqual([CASES])
    // Another tab is chosen in between, so that the next tap on the one-thing tab is a real
    // change.
    await tab(page, CASES, '线下件').click()
    await expect(screen(page, CASES).locator('.case-row').first()).toContainText('offline-guid-1')
    // the tabs' swipe settles on animation frames, which the stopped clock holds
    await page.clock.runFor(100)
    await tab(page, CASES, '一件事').click()
    // The tab must be active before the clock moves, otherwise the 500 ms could be spent before
    // the app has set its timer.
    await expect(tab(page, CASES, '一件事')).toHaveClass(/van-tab--active/)
    await page.clock.runFor(500)
    await expect.poll(() => testHooks(page).stackRoutes()).toEqual([CASES, WEBVIEW])
  })

  test('favourites: a tap opens the guide; cancelling the last one shows "暂无收藏内容"', async ({ page, demo }) => {
    const session = await seedSession(page, demo, 'person')
    // The favourite is added by a direct request with the session's bearer token, so the test
    // needs no other screen to prepare its single row.
    const added = await demo.fetch('/api/app-api/govservices/app/v1/matters/addCollection', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', authorization: `Bearer ${session.accessToken}` },
      body: JSON.stringify({ sxid: 'c8a1f0d2-1001-4e6b-9a10-000000001001', sxzxname: '居民身份证换领' }),
    })
    // Success is read from the code in the body, because a refusal can also come with a good HTTP
    // status.
    expect((await added.json()).code).toBe(0)
    await page.goto('/#/' + FAVOURITES)
    const rows = screen(page, FAVOURITES).locator('.favourite')
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText('居民身份证换领')
    await expect(screen(page, FAVOURITES).getByText('已经到底啦')).toBeVisible()

    await rows.first().locator('.favourite__name').click()
    await expect.poll(() => testHooks(page).stackRoutes()).toEqual([FAVOURITES, 'pages-sub/hf-events/index'])
    // The sxid stored with the favourite is what the guide receives as taskguid.
    expect(await testHooks(page).topQuery()).toEqual({ taskguid: 'c8a1f0d2-1001-4e6b-9a10-000000001001' })
    await testHooks(page).navigateBack()

    await rows.first().getByRole('button', { name: '取消收藏' }).click()
    await confirmDialog(page, '确定要取消收藏吗？')
    await expect(toast(page, '取消成功')).toBeVisible()
    await expect(screen(page, FAVOURITES).getByText('暂无收藏内容')).toBeVisible()
    await expect(rows).toHaveCount(0)
    // The list was fetched twice in the whole test, both times at page 1; a single row never leads
    // to a request for page 2.
    expect((await queries(demo, '/matters/getCollectionList')).map((query) => query.pageNo)).toEqual(['1', '1'])
  })
})
