/*
 * Runs the affairs tab and the screens reached from it against a demo server: catalogue, matter
 * details, evaluations, search and government map. Tests act on the screen as a user would, then
 * read the demo's request log to check what was asked, how often and in what order. Some set the
 * demo's state or have it fail once. Others answer a request in the browser with page.route, and
 * such a request never reaches the demo's log. Log-in is seeded before the first page opens,
 * because the map and the application depend on it.
 */
import type { Page } from '@playwright/test'
import { expect, screen, scrollToBottom, seedSession, stopClock, test, testHooks, toast, type Demo } from './support'

const WORK = 'pages/work/index'
const DETAILS = 'pages-work/banshi-details/index'
const EVALUATE = 'pages-work/banshi-evaluate/index'
const SEARCH = 'pages-work/banshi-search/index'
const PICKER = 'pages-sub/sit-selection/index'
const MATTERS = '/open-api/govservices/open/app/v1/matters/'

/**
 * Counts the logged requests for one matters path, at the moment of the call. Callers poll it
 * where requests may still be under way.
 */
const count = async (demo: Demo, path: string) => (await demo.requests(MATTERS + path)).length

async function openWork(page: Page) {
  await page.goto('/#/' + WORK)
  const work = screen(page, WORK)
  // An entry is drawn only once the catalogue has data, so callers get a screen that can be
  // tapped.
  await expect(work.locator('.catalogue__entry').first()).toBeVisible()
  return work
}

test('the affairs tab loads once per mode and reloads both modes for a new region', async ({ page, demo }) => {
  const work = await openWork(page)
  await expect.poll(async () => (await demo.requests('/create-visit-record')).map((r) => r.body)).toEqual([{ userAgent: '2', url: '/app/work' }])
  const [recommended] = await demo.requests(MATTERS + 'selectHighFrequency')
  // Logged out, the body carries no grfr; the last test shows the same request with it.
  expect(recommended.body).toEqual({ pageNo: 1, pageSize: 6, randomCount: 6, areaCode: '990000' })
  await expect(work.locator('.work__heading')).toHaveText('为你推荐')
  await expect(work.locator('.work__recommended-entry')).not.toHaveCount(0)

  const topics = await demo.requests(MATTERS + 'selectBanShiTopic')
  // Comparing the whole list also proves that the topics were asked for once.
  expect(topics.map((r) => r.query)).toEqual([{ areacode: '990000' }])
  await expect(work.locator('.catalogue__entry')).toHaveCount(6)
  // Six topics, and one request for the matters of each.
  await expect.poll(() => count(demo, 'selectItemByAppTopic')).toBe(6)
  await expect(work.locator('.catalogue__entry').first()).toHaveClass(/is-active/)
  await expect(work.locator('.catalogue__title').first()).toContainText('企业开办')

  // departments: their chain once, however often the modes switch
  await work.getByRole('button', { name: '按部门' }).click()
  await expect(work.locator('.catalogue__title').first()).toContainText('市场监管局')
  // Kept to compare with after the modes have switched back and forth: the number must not grow.
  const deptMatters = await count(demo, 'selectItemByDept')
  expect(deptMatters).toBe(5)
  expect(await count(demo, 'selectBanShiDept')).toBe(1)
  await work.getByRole('button', { name: '按主题' }).click()
  await expect(work.locator('.catalogue__title').first()).toContainText('企业开办')
  await work.getByRole('button', { name: '按部门' }).click()
  await expect(work.locator('.catalogue__title').first()).toContainText('市场监管局')
  expect(await count(demo, 'selectBanShiDept')).toBe(1)
  expect(await count(demo, 'selectItemByDept')).toBe(deptMatters)
  expect(await count(demo, 'selectBanShiTopic')).toBe(1)

  // a left entry scrolls its section to the top and stays highlighted
  await work.locator('.catalogue__entry').nth(3).click()
  await expect(work.locator('.catalogue__entry').nth(3)).toHaveClass(/is-active/)

  // a new region reloads both modes
  await work.locator('.work__site').click()
  // Waits for the second row to read Orrin before tapping it, as a tap by position alone could hit
  // a list still loading.
  await expect(screen(page, PICKER).locator('.region-picker__row').nth(1)).toContainText('Orrin')
  await screen(page, PICKER).locator('.region-picker__row').nth(1).click()
  await screen(page, PICKER).locator('.region-picker__row').first().click()
  await expect(work.locator('.work__site')).toContainText('Orrin')
  // Each list holds the old region's code and then the new one, so both modes asked exactly once
  // more, though only one of them is on show. The two requests name the region differently: areaId
  // for departments, areacode for topics.
  await expect.poll(async () => (await demo.requests(MATTERS + 'selectBanShiDept')).map((r) => r.query.areaId)).toEqual(['990000', '990100'])
  await expect.poll(async () => (await demo.requests(MATTERS + 'selectBanShiTopic')).map((r) => r.query.areacode)).toEqual(['990000', '990100'])
  await expect(work.locator('.catalogue__entry')).toHaveCount(8)
  await expect.poll(async () => (await demo.requests(MATTERS + 'selectHighFrequency')).at(-1)?.body.areaCode).toBe('990100')
})

test('the catalogue panes keep in step: a hand scroll moves the highlight, a tap always brings its section to the top', async ({ page }) => {
  // the panes' timers run on the test's word: their scroll to the top 50 ms after they are built, and
  // the tap's 100 ms hold of the highlight; either one, run late, would undo or pass over a hand scroll
  await stopClock(page)
  const work = await openWork(page)
  const main = work.locator('.catalogue__main')
  const entries = work.locator('.catalogue__entry')
  // Both panes have to be complete before anything is measured or scrolled.
  await expect(entries).toHaveCount(6)
  await expect(work.locator('.catalogue__section')).toHaveCount(6)
  /** How far below the main pane's top edge section i stands. */
  const offsetOf = (i: number) => main.evaluate((pane, index) => {
    const section = pane.querySelector(`[id="item-${index}"]`)!
    // Rounding removes fractions of a pixel, so that a section at the top can be compared with 0.
    return Math.round(section.getBoundingClientRect().top - pane.getBoundingClientRect().top)
  }, i)
  /** Scrolls the main pane by hand so that section i's title has just passed the pane's top edge. */
  const scrollBy = (i: number) => main.evaluate((pane, index) => {
    const title = pane.querySelector<HTMLElement>(`[id="item-${index}"] .catalogue__title`)!
    // With the title at 300 and the pane's edge at 100, scrollTop grows by 204 and the title ends
    // at 96, 4 pixels past the edge.
    pane.scrollTop += title.getBoundingClientRect().top - pane.getBoundingClientRect().top + 4
  }, i)
  // The pane needs room to scroll; with too little content, no hand scroll could bring a later
  // section to the edge.
  expect(await main.evaluate((pane) => pane.scrollHeight > pane.clientHeight + 200)).toBe(true)
  // the built panes go to their top first
  await page.clock.runFor(100)

  await scrollBy(2)
  await expect(entries.nth(2)).toHaveClass(/is-active/)
  // nothing the panes had still to do takes the hand scroll back
  await page.clock.runFor(1000)
  await expect(entries.nth(2)).toHaveClass(/is-active/)
  // Still below 0 means that the section stayed where the hand scroll left it, and was not pulled
  // to the edge by a late timer.
  expect(await offsetOf(2)).toBeLessThan(0)
  // the first entry, the one the pane was last sent to, brings the first section back
  await entries.first().click()
  await expect(entries.first()).toHaveClass(/is-active/)
  await expect.poll(() => main.evaluate((pane) => pane.scrollTop)).toBe(0)

  await entries.nth(1).click()
  await expect.poll(() => offsetOf(1)).toBe(0)
  await expect(entries.nth(1)).toHaveClass(/is-active/)
  // a hand scroll within the tap's short hold leaves the highlight; one after it moves it
  await main.evaluate((pane) => (pane.scrollTop = 0))
  await expect.poll(() => main.evaluate((pane) => pane.scrollTop)).toBe(0)
  // The clock has not moved since the tap, so its 100 ms hold is still on and the highlight stays
  // on the second entry although the pane is at its top.
  await expect(entries.nth(1)).toHaveClass(/is-active/)
  await page.clock.runFor(100)
  // The pane already stands at 0, and setting that again would fire no scroll event. Sending one
  // by hand lets the pane work out its highlight anew now that the hold is over.
  await main.evaluate((pane) => pane.dispatchEvent(new Event('scroll')))
  await expect(entries.first()).toHaveClass(/is-active/)
  // the same entry again, after the hand scroll
  await entries.nth(1).click()
  await expect.poll(() => offsetOf(1)).toBe(0)
  await expect(entries.nth(1)).toHaveClass(/is-active/)
  // The highlight has to move, not spread: the entry that had it before must lose it.
  await expect(entries.first()).not.toHaveClass(/is-active/)
})

test('a catalogue matter opens its details only once the suspension check allows it; details and evaluations page', async ({ page, demo }) => {
  // With showStatus '1' the matter is suspended and the remark is the text shown to the user; '0'
  // further down lets it open.
  await demo.state({ remark: { showStatus: '1', remark: '系统升级，暂停办理' } })
  const work = await openWork(page)
  // logged out, the government map asks for the log-in first
  await work.getByText('政务地图').click()
  await expect(toast(page, '请先登录')).toBeVisible()
  await expect(screen(page, 'pages-sub/my/login/login')).toBeVisible()
  await page.goBack()
  // Velmarch's first topic lists the region's own guides first
  const matter = work.locator('.catalogue__matter').first()
  await expect(matter).toHaveText('居民身份证换领')
  await matter.click()
  await expect(toast(page, '系统升级，暂停办理')).toBeVisible()
  // The tap asked the server once, and its answer kept the details closed.
  expect((await demo.requests('/findRemark')).length).toBe(1)
  await expect(screen(page, DETAILS)).toHaveCount(0)

  await demo.state({ remark: { showStatus: '0', remark: '' } })
  // The same row on the same screen, without a reload: it opens only if the check is asked again
  // on each tap and the earlier answer is not kept.
  await matter.click()
  const details = screen(page, DETAILS)
  await expect(details.locator('.kit-navbar')).toContainText('事项详情')
  await expect(page).toHaveURL(/banshi-details\/index\?guId=c8a1f0d2-1002/)
  // An array demands exactly these rows in this order. The third shows the text that stands in for
  // a missing time limit.
  await expect(details.locator('.matter-details__row')).toHaveText([
    /办理事项\s*居民身份证换领/, /办理单位\s*Velmarch公安厅/, /承诺时限\s*暂无数据/, /咨询电话\s*0990-12345/, /服务方式\s*户籍所在地派出所户籍窗口/,
  ])

  await details.getByRole('button', { name: '查看评价' }).click()
  const evaluate = screen(page, EVALUATE)
  await expect(page).toHaveURL(/banshi-evaluate\/index\?taskcode=990000-QT-1002/)
  // Ten cards are a full page, so the list cannot yet know that it has ended and offers more.
  await expect(evaluate.locator('.evaluations__card')).toHaveCount(10)
  await expect(evaluate.locator('.evaluations__card').first()).toContainText('事项名称：居民身份证换领')
  await expect(evaluate.getByText('上拉显示更多')).toBeVisible()
  await scrollToBottom(page, EVALUATE)
  await expect(evaluate.getByText('没有更多数据了')).toBeVisible()
  // Page 2 brought no cards. It is this second request that lets the list say it has ended.
  await expect(evaluate.locator('.evaluations__card')).toHaveCount(10)
  const asked = (await demo.requests(MATTERS + 'getAppraiseList')).map((r) => r.body.params)
  // Also proves that neither page was asked for twice.
  expect(asked).toEqual([{ pagenum: 1, pagesize: 10, taskcode: '990000-QT-1002' }, { pagenum: 2, pagesize: 10, taskcode: '990000-QT-1002' }])
})

test('evaluations count what the server sent: a page of nine and one unreadable entry goes on to page 2', async ({ page, demo }) => {
  // The day runs from 01 for i = 0 to 09 for i = 8, which keeps the date valid with a single digit
  // after the 0.
  const entry = (i: number) => ({ taskname: '居民身份证换领', evatime: '2026-01-0' + (i % 9 + 1), username: '评价人' + i, certkey: '', writingEvaluation: '满意', satisfaction: '5' })
  let firstPages = 0
  await page.route('**' + MATTERS + 'getAppraiseList', async (route) => {
    // Later pages go on to the demo; only page 1 is answered here.
    if (route.request().postDataJSON().params.pagenum !== 1) return route.fallback()
    firstPages++
    // Nine entries and a null make ten, a full page. Only nine can be drawn, so a list that
    // counted its cards would see 9 of 10 and stop too early.
    await route.fulfill({ json: { code: 0, msg: '', custom: { evaluateList: [...Array.from({ length: 9 }, (_, i) => entry(i)), null] } } })
  })
  await page.goto('/#/' + EVALUATE + '?taskcode=990000-QT-1002')
  const evaluate = screen(page, EVALUATE)
  await expect(evaluate.locator('.evaluations__card')).toHaveCount(9)
  await expect(evaluate.getByText('上拉显示更多')).toBeVisible()
  await scrollToBottom(page, EVALUATE)
  await expect(evaluate.getByText('没有更多数据了')).toBeVisible()
  expect(firstPages).toBe(1)
  // Page 1 was answered inside the browser, so the demo's log holds page 2 alone.
  expect((await demo.requests(MATTERS + 'getAppraiseList')).map((r) => r.body.params.pagenum)).toEqual([2])
})

test('"我要申报" on the details applies for this very matter', async ({ page, demo }) => {
  // Seeds the session before the first goto, so that the app starts logged in.
  await seedSession(page, demo, 'person')
  await page.goto('/#/' + DETAILS + '?guId=c8a1f0d2-1001-4e6b-9a10-000000001001')
  const details = screen(page, DETAILS)
  await expect(details.locator('.matter-details__row').first()).toContainText('个体工商户设立登记')
  await details.getByRole('button', { name: '我要申报' }).click()
  await expect(screen(page, 'pages/webview/index')).toBeVisible()
  const [apply] = await demo.requests(MATTERS + 'applyOnline')
  // The address carried only the guid. The taskcode has to come from the details that were loaded,
  // which is why the test waits for their first row before the tap.
  expect(apply.body.params).toEqual({ type: '2', taskGuid: 'c8a1f0d2-1001-4e6b-9a10-000000001001', taskcode: '11990100MB0000001X4000117001' })
})

test('the matter search pages a tab to its end and opens its results', async ({ page, demo }) => {
  const work = await openWork(page)
  await work.locator('.work__search').click()
  const search = screen(page, SEARCH)
  await expect(search.locator('.kit-navbar')).toContainText('办事搜索')
  // Opening the search without a text already sends one request with an empty keyword. The counts
  // below include it.
  await expect.poll(async () => (await demo.requests('/search/select')).map((r) => r.query)).toEqual([{ keyword: '', page: '1', size: '20', areaCode: '990000' }])

  await search.getByPlaceholder('搜索感兴趣的内容').fill('登记')
  await search.getByPlaceholder('搜索感兴趣的内容').press('Enter')
  await expect.poll(async () => (await demo.requests('/search/select')).length).toBe(2)
  const sections = search.locator('.matter-search__section')
  await expect(sections).toHaveCount(3)
  // The overview tab shows three results of a section; the section's own tab, opened below, shows
  // a page of 20.
  await expect(sections.first().locator('.result')).toHaveCount(3)
  await expect(sections.first().locator('.highlight-text').first()).toHaveText('登记')

  await sections.first().getByText('查看全部').click()
  // Panel 0 is the overview, 1 holds the matters and 2 the one-thing services.
  const matters = search.locator('.van-tab__panel').nth(1).locator('.result')
  await expect(matters).toHaveCount(20)
  // Counts the pages asked for the typed text. The log is always one ahead because of the empty
  // search: 2 pages make 3 requests.
  let pages = 1
  // isVisible answers at once and does not wait, so each round has to end with the page loaded, or
  // the end text could be missed and one scroll too many be made.
  while (!(await search.getByText('没有更多数据了').isVisible())) {
    await scrollToBottom(page, SEARCH)
    pages++
    await expect.poll(async () => (await demo.requests('/search/select')).length).toBe(pages + 1)
    // The request is logged before its results are drawn; this waits for the loading text to go.
    await expect(search.getByText('正在加载...')).toHaveCount(0)
    // Stops the loop if the end text never comes.
    expect(pages).toBeLessThan(10)
  }
  // Drops the empty search. With three pages, the pairs left are the text with '1', '2' and '3'.
  const asked = (await demo.requests('/search/select')).slice(1)
  expect(asked.map((r) => [r.query.keyword, r.query.page])).toEqual(Array.from({ length: pages }, (_, i) => ['登记', String(i + 1)]))
  await expect(matters.first()).toContainText('行政许可')

  // a one-thing service needs a log-in
  await search.getByRole('tab', { name: '一件事' }).click()
  await search.locator('.van-tab__panel').nth(2).locator('.result').first().click()
  await expect(toast(page, '请先登录')).toBeVisible()
  await expect(screen(page, 'pages-sub/my/login/login')).toBeVisible()
})

test('after a failed first search, a tap on "点击加载更多" asks for the text in the selected region and fills every tab', async ({ page, demo }) => {
  // Fails one request only: the first search gets the failure and the tap's request goes through.
  await demo.control({ path: '/open-api/govservices/app/search/select', action: 'fail', times: 1 })
  await page.goto('/#/' + SEARCH + '?value=' + encodeURIComponent('登记'))
  const search = screen(page, SEARCH)
  // Makes sure that the first search has used up the failure before the tap.
  await expect.poll(async () => (await demo.requests('/search/select')).length).toBe(1)
  await search.getByRole('tab', { name: '办事' }).click()
  const panel = search.locator('.van-tab__panel').nth(1)
  await panel.getByRole('button', { name: '点击加载更多' }).click()
  await expect(panel.locator('.result')).toHaveCount(20)
  const asked = (await demo.requests('/search/select')).map((r) => r.query)
  // Both requests are the same: the retry asks for page 1 again and does not skip to page 2 after
  // a page that never arrived.
  expect(asked).toEqual([
    { keyword: '登记', page: '1', size: '20', areaCode: '990000' },
    { keyword: '登记', page: '1', size: '20', areaCode: '990000' },
  ])
  await search.getByRole('tab', { name: '全部' }).click()
  // The retry was made in the matters tab, yet the overview has its results too, since one answer
  // carries the lists of all tabs.
  await expect(search.locator('.matter-search__section').first().locator('.result')).toHaveCount(3)
})

/** The search for "登记" on a screen taller than a page of results, its "办事" tab shown with page 1. */
async function openMattersOnTallScreen(page: Page) {
  // At 4000 pixels, 20 results leave nothing to scroll, so the next page has to come from a tap on
  // the button.
  await page.setViewportSize({ width: 412, height: 4000 })
  await page.goto('/#/' + SEARCH + '?value=' + encodeURIComponent('登记'))
  const search = screen(page, SEARCH)
  await search.getByRole('tab', { name: '办事' }).click()
  const panel = search.locator('.van-tab__panel').nth(1)
  await expect(panel.locator('.result')).toHaveCount(20)
  return panel
}

test('a refused page of the search says why and is asked again on the next tap', async ({ page, demo }) => {
  let refusals = 0
  await page.route('**/search/select?*', async (route) => {
    // Refuses just the first request for page 2; page 1 and the retry go on to the demo.
    if (new URL(route.request().url()).searchParams.get('page') !== '2' || refusals) return route.fallback()
    refusals++
    const empty = { list: [] }
    // The refusal is in the body, with code 1 under a normal HTTP status. The empty lists look
    // like the end of the results, so the app has to go by the code to offer a retry.
    await route.fulfill({ json: { code: 1, msg: '搜索服务繁忙', 'project-item-work': empty, 'one-things': empty, 'convenient-services': empty } })
  })
  const panel = await openMattersOnTallScreen(page)
  await panel.getByRole('button', { name: '点击加载更多' }).click()
  await expect(toast(page, '搜索服务繁忙')).toBeVisible()
  // A refused page must leave the results of page 1 in place.
  await expect(panel.locator('.result')).toHaveCount(20)
  await panel.getByRole('button', { name: '加载失败，点击重试' }).click()
  await expect(panel.locator('.result')).not.toHaveCount(20)
  expect(refusals).toBe(1)
  // The refused request never reached the demo, so page 2 is logged once, for the retry. A page 3
  // here would mean that the refusal had counted as a page.
  expect((await demo.requests('/search/select')).map((r) => r.query.page)).toEqual(['1', '2'])
})

test('on a screen taller than a page of results, "点击加载更多" reaches page 2', async ({ page }) => {
  const panel = await openMattersOnTallScreen(page)
  await panel.getByRole('button', { name: '点击加载更多' }).click()
  await expect(panel.locator('.result')).not.toHaveCount(20)
  // The line above would also pass with fewer results, for example an emptied list; this one
  // demands that page 2 was added to page 1.
  expect(await panel.locator('.result').count()).toBeGreaterThan(20)
})

test('the government-map page lists the region\'s halls and opens the app\'s hall details, hall list and map', async ({ page, demo }) => {
  // Without a session, the tap on the map would lead to the log-in screen.
  await seedSession(page, demo, 'person')
  const work = await openWork(page)
  await work.getByText('政务地图').click()
  // The frame is looked up anew at each use, so the same locator serves after every return to the
  // web view.
  const frame = page.frameLocator('.kit-page[data-route="pages/webview/index"] iframe')
  const first = frame.locator('.hall').first()
  await expect(first).toContainText('Velmarch政务服务中心')
  await first.click()
  const details = screen(page, 'pages-work/gwmap/hallDetails')
  await expect(details.getByText('Velmarch政务服务中心').first()).toBeVisible()
  // Takes the latest request and compares only these two fields; others may be present.
  expect((await demo.requests('/affairs-map/getMapPlaceByReq')).at(-1)!.query).toMatchObject({ placeId: 'hall-001', taskAreaCode: '990000' })

  await testHooks(page).navigateBack()
  await frame.getByRole('button', { name: '服务大厅列表' }).click()
  await expect(screen(page, 'pages-work/gwmap/listhall').locator('.hall-item').first()).toBeVisible()
  // the list's "加载中" fades out over the page below, and takes taps while it does
  await expect(page.locator('.kit-loading')).toBeHidden()
  await testHooks(page).navigateBack()
  await frame.getByRole('button', { name: '服务事项列表' }).click()
  await expect(screen(page, 'pages-work/gwmap/listtask')).toBeVisible()
  await testHooks(page).navigateBack()
  await frame.getByRole('button', { name: '在地图上查看全部大厅' }).click()
  await expect(screen(page, 'pages-work/gwmap/index')).toBeVisible()
  // Only the last screen lies above the web view: each return closed the hall or list screen
  // opened before it.
  expect(await testHooks(page).stackRoutes()).toEqual([WORK, 'pages/webview/index', 'pages-work/gwmap/index'])
})

test('the search takes the home tab\'s text once decoded, and opens a matter\'s guide', async ({ page }) => {
  await page.goto('/#/' + SEARCH + '?value=' + encodeURIComponent('设立登记'))
  const search = screen(page, SEARCH)
  // A text decoded too seldom would still show percent signs here.
  await expect(search.getByPlaceholder('搜索感兴趣的内容')).toHaveValue('设立登记')
  const first = search.locator('.matter-search__section').first().locator('.result').first()
  await expect(first.locator('.highlight-text')).toHaveText('设立登记')
  await first.getByRole('button', { name: '办事指南' }).click()
  await expect(screen(page, 'pages-sub/hf-events/index')).toBeVisible()
  await expect(page).toHaveURL(/hf-events\/index\?taskguid=/)
})

test('logged in, "政务地图" opens the government map of the selected region without a token', async ({ page, demo }) => {
  await seedSession(page, demo, 'person')
  const work = await openWork(page)
  await work.getByText('政务地图').click()
  const frame = screen(page, 'pages/webview/index').locator('iframe')
  // The $ after the region code rules out a further parameter, such as a token, at the end of the
  // address.
  await expect(frame).toHaveAttribute('src', /\/zwdt\/zwdt\/app_gov_map\.html\?areaId=990000$/)
  await expect(page.frameLocator('.kit-page[data-route="pages/webview/index"] iframe').getByText('区划代码：990000')).toBeVisible()
  // the person's user type narrows the recommendations
  const [recommended] = await demo.requests(MATTERS + 'selectHighFrequency')
  // Compared with the logged-out request in the first test, only grfr is new.
  expect(recommended.body).toEqual({ pageNo: 1, pageSize: 6, randomCount: 6, grfr: '1', areaCode: '990000' })
})
