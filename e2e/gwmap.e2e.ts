/*
 * Runs the government map screens in a browser against demo answers and checks both what they draw
 * and what they ask for. The tests enter through open, which prepares the map key before the page
 * loads, and move on by taps or by testHooks navigation. demo.control sets the answers to coming
 * requests, and demo.requests reads back those already sent, picked by a piece of their path.
 * Request logs are compared exactly, so a wait for visible rows or a poll comes before a count
 * that depends on an answer.
 */
import type { Page } from '@playwright/test'
import gcoord from 'gcoord'
import { APP, expect, screen, test, testHooks, historyTexts, type Demo } from './support'

const MAP = 'pages-work/gwmap/index'
const HALLS = 'pages-work/gwmap/listhall'
const TASKS = 'pages-work/gwmap/listtask'
const ALL = 'pages-work/gwmap/listall'
const DETAILS = 'pages-work/gwmap/hallDetails'
const CONFIG = '/open-api/govservices/app/affairs-map/getConfigByKey'
// a key with characters that must travel encoded
const MAP_KEY = 'key&v=2 x'
// the browser's WGS-84 position, near the first hall
const HERE = { latitude: 43.79, longitude: 87.61 }

// Both options are needed: without the granted permission the page would be refused a position,
// and the lists could not send one derived from HERE.
test.use({ geolocation: HERE, permissions: ['geolocation'] })

/** Opens a route straight from its address, with the map key both stored and answered, so the launch race does not matter. */
async function open(page: Page, demo: Demo, route: string, query = '') {
  // The answer and the stored key must be in place before goto, because the app may read either
  // while it starts. The init script runs again on each document load, so a reload finds the key
  // too.
  await demo.control({ path: CONFIG, action: 'code', code: 0, data: MAP_KEY })
  await page.addInitScript((key) => localStorage.setItem('qorvina:mapKey', JSON.stringify(key)), MAP_KEY)
  await page.goto(`/#/${route}${query}`)
  await testHooks(page).ready()
  return screen(page, route)
}

/** Scrolls the page up and then to its bottom, so that the page reaches its bottom once more (also when it cannot scroll). */
async function scrollToBottom(page: Page, route: string) {
  // Browsers fire scroll events later, once per frame, and fire none when the position does not
  // change. Dispatching by hand after each move lets the page's handler see the top first and the
  // bottom next, even on a list shorter than the screen.
  await screen(page, route).evaluate((el) => {
    el.scrollTo({ top: 0 })
    el.dispatchEvent(new Event('scroll'))
    el.scrollTo({ top: el.scrollHeight })
    el.dispatchEvent(new Event('scroll'))
  })
}

test('the map loads the vendor script once with the key and draws the halls; the lists and hall details reuse it', async ({ page, demo }) => {
  const map = await open(page, demo, MAP)
  await expect(map.locator('.screen-bar')).toContainText('政务地图')
  // nine of the eleven halls have a position; the map centres on the first
  await expect(map.locator('.stand-in-map__marker')).toHaveCount(9)
  // Longitude comes first in these attributes, the reverse of the latitude-first order in HERE.
  await expect(map.locator('.stand-in-map')).toHaveAttribute('data-center', '87.617733,43.792818')
  await expect(map.locator('.stand-in-map__marker').first()).toHaveAttribute('data-position', '87.617733,43.792818')
  await expect(map.locator('.stand-in-map__marker').first()).toHaveAttribute('data-icon', /\/image\/zwdt\/dizhi1\.png$/)

  // a theme keeps the centre; closing its tip brings every hall back
  await map.getByRole('button', { name: '服务主题' }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(map.locator('.gov-map__tip')).toContainText('企业开办')
  // The assertion retries until the markers are redrawn, so no separate wait for the theme's
  // answer is needed.
  await expect(map.locator(".stand-in-map__marker")).toHaveCount(4)
  await map.locator('.gov-map__tip .van-icon').click()
  await expect(map.locator('.stand-in-map__marker')).toHaveCount(9)

  // Role names match by substring unless exact is set, so a longer button name containing these
  // characters would match as well.
  await map.getByRole('button', { name: '服务大厅', exact: true }).click()
  const halls = screen(page, HALLS)
  await expect(halls.locator('.hall-item')).toHaveCount(5)
  await halls.locator('.hall-item').first().click()
  const details = screen(page, DETAILS)
  await expect(details.locator('.hall-details__name')).toHaveText('Velmarch政务服务中心')
  await expect(details.locator('.stand-in-map__marker')).toHaveCount(1)

  // By now the map, the hall list and the details have been opened in one document, and the
  // details have drawn their marker, so a second script load would already be in the log.
  const loads = await demo.requests('/maps')
  expect(loads).toHaveLength(1)
  // The query is compared after decoding. Sent unencoded, 'key&v=2 x' would break at the ampersand
  // into a key of 'key' and a second v, so equality here proves the encoding.
  expect(loads[0].query).toEqual({ v: '1.4.15', key: MAP_KEY })
  // The counter lives on window and would start afresh with a new document; 1 means the script ran
  // once in this one.
  expect(await page.evaluate(() => (window as any).__mapScriptLoads)).toBe(1)
})

test('hall list: the device position goes out in GCJ-02, pages of 5 then more at the bottom; a row opens details with the JSON point', async ({ page, demo }) => {
  const halls = await open(page, demo, HALLS)
  await expect(halls.locator('.hall-item')).toHaveCount(5)
  // gcoord takes and returns pairs as longitude, latitude, so HERE is turned round before the
  // transform.
  const [gcjLng, gcjLat] = gcoord.transform([HERE.longitude, HERE.latitude], gcoord.WGS84, gcoord.GCJ02)
  const [first] = await demo.requests('/searchPlacePage')
  // placePosition is left out of this match because it is a computed decimal; it is checked below
  // with a tolerance.
  expect(first.query).toMatchObject({ pageNo: '1', pageSize: '5', placeArea: '990000', searchName: '' })
  const [lng, lat] = first.query.placePosition.split(',').map(Number)
  expect(lng).toBeCloseTo(gcjLng, 6)
  expect(lat).toBeCloseTo(gcjLat, 6)
  // Four digits allow a difference below 0.00005 degrees. The GCJ-02 shift at this place is much
  // larger, so a raw WGS-84 longitude would fail here.
  expect(lng).not.toBeCloseTo(HERE.longitude, 4)

  // Eleven halls in pages of five arrive as 5, 5 and 1, giving 10 and then 11 rows. Waiting for
  // the count between the scrolls keeps the second scroll from falling into a page that is still
  // loading.
  await scrollToBottom(page, HALLS)
  await expect(halls.locator('.hall-item')).toHaveCount(10)
  await scrollToBottom(page, HALLS)
  await expect(halls.locator('.hall-item')).toHaveCount(11)
  await expect(halls.getByText('没有更多了')).toBeVisible()
  expect((await demo.requests('/searchPlacePage')).map((r) => [r.query.pageNo, r.query.pageSize])).toEqual([['1', '5'], ['2', '5'], ['3', '5']])

  await halls.locator('.hall-item').nth(1).click()
  const details = screen(page, DETAILS)
  await expect(details.locator('.hall-details__name')).not.toBeEmpty()
  const query = await testHooks(page).topQuery()
  // The point is still percent-encoded in the query, so it is decoded before parsing. It must
  // equal the numbers the list sent, exactly and not just closely: the details reuse that position
  // and do not measure again.
  expect(JSON.parse(decodeURIComponent(query.point))).toEqual({ longitude: lng, latitude: lat })
  const [asked] = await demo.requests('/getMapPlaceByReq')
  expect(asked.query).toEqual({ taskAreaCode: expect.any(String), placeId: expect.stringMatching(/^hall-/), placePosition: `${lng},${lat}` })
})

// The point travels to the details in the screen's query but is kept from the address, so this
// test looks at three places: the in-app query, the page URL and the history entries.
test('the user\'s position stays with the hall details, out of the bar and the history; a reload asks from the default position', async ({ page, demo }) => {
  const halls = await open(page, demo, HALLS)
  await halls.locator('.hall-item').first().click()
  const details = screen(page, DETAILS)
  const name = details.locator('.hall-details__name')
  await expect(name).not.toBeEmpty()
  expect(Object.keys(await testHooks(page).topQuery())).toContain('point')
  // The pattern is anchored at its end, so a point parameter after placeId would fail the match.
  await expect(page).toHaveURL(new RegExp(`#/${DETAILS}\\?taskAreaCode=\\d+&placeId=hall-\\d+$`))
  await expect.poll(() => historyTexts(page)).not.toMatch(/point|longitude|latitude/)

  const hall = await name.textContent()
  // Reloading leaves the details with what the address holds, taskAreaCode and placeId. The same
  // hall must still load, now with the fixed default position in place of the user's.
  await page.reload()
  await expect(name).toHaveText(hall!)
  const asked = await demo.requests('/getMapPlaceByReq')
  // The log also holds the request made before the reload, hence the last entry.
  expect(asked.at(-1)!.query.placePosition).toBe('87.647081,43.811207')
})

test('hall details: tabs, the phone popup, and the system map opened at latitude and longitude the right way round', async ({ page, demo }) => {
  const point = encodeURIComponent(JSON.stringify({ longitude: 87.6, latitude: 43.8 }))
  const details = await open(page, demo, DETAILS, `?point=${point}&taskAreaCode=990100&placeId=hall-002`)
  // Recording has to start before the navigation and phone buttons are tapped, or deviceCalls
  // would miss them.
  await testHooks(page).recordDevice()
  await expect(details.locator('.hall-details__name')).toHaveText('Orrin市政务服务中心')
  // The distance is matched by shape, a whole or decimal number such as 3 or 3.25, so the test
  // does not depend on how it is computed or rounded.
  await expect(details.locator('.hall-details__where')).toContainText(/^\d+(\.\d+)?Km \| Orrin市政务服务中心路02号$/)
  // The centre is the hall's own position; the user's point given in the address is 87.6, 43.8.
  await expect(details.locator('.stand-in-map')).toHaveAttribute('data-center', '87.627733,43.802818')
  await expect(details.getByText('窗口数量')).toBeVisible()
  await details.getByRole('tab', { name: '大厅服务' }).click()
  await expect(details.getByText('停车场')).toBeVisible()
  await details.getByRole('tab', { name: '服务事项' }).click()
  await expect(details.locator('.matter-item').first()).toBeVisible()

  await details.getByRole('button', { name: '导航' }).click()
  await details.getByRole('button', { name: '咨询/投诉' }).click()
  await expect(page.locator('.phone-popup')).toContainText('拨打电话')
  await page.locator('.phone-popup__row', { hasText: '投诉电话' }).click()
  await expect(page.locator('.phone-popup')).toBeHidden()
  expect(await testHooks(page).deviceCalls()).toEqual([
    { name: 'openLocation', options: { latitude: 43.802818, longitude: 87.627733 } },
    { name: 'makePhoneCall', options: { phoneNumber: '0991-5678002' } },
  ])
  // asked again on every show
  expect(await demo.requests('/getMapPlaceByReq')).toHaveLength(1)
  // Going to another screen and back shows the details again without a reload. Both the hall
  // request and its matter request must then rise from one to two, and they are polled because
  // they go out after the return.
  await testHooks(page).navigateTo('/pages-sub/my/about/index')
  await testHooks(page).navigateBack()
  await expect.poll(async () => (await demo.requests('/getMapPlaceByReq')).length).toBe(2)
  await expect.poll(async () => (await demo.requests('/getTaskListByPlaceId')).length).toBe(2)
})

test('matter list: 10 first, then pages of 10; a region choice asks 20 of that district', async ({ page, demo }) => {
  const tasks = await open(page, demo, TASKS)
  await expect(tasks.locator('.matter-item')).toHaveCount(10)
  await scrollToBottom(page, TASKS)
  await expect(tasks.locator('.matter-item')).toHaveCount(20)

  await tasks.locator('.region-search__region').click()
  const picker = page.locator('.van-picker')
  await picker.locator('.van-picker-column').first().getByText('Orrin', { exact: true }).click()
  // The district column depends on the chosen city, so the test waits for its new entries before
  // picking one.
  await expect(picker.locator('.van-picker-column').nth(1)).toContainText('Lantern Quay')
  await picker.locator('.van-picker-column').nth(1).getByText('Lantern Quay').click()
  await page.locator('.van-picker__confirm').click()
  await expect(tasks.locator('.region-search__label')).toHaveText('Lantern Quay')
  // Two pages were loaded before the choice, so pageNo '1' shows that a new region restarts the
  // paging.
  await expect.poll(async () => (await demo.requests('/searchPlaceTaskPage')).at(-1)?.query).toEqual({ pageNo: '1', pageSize: '20', placeArea: '990103', searchName: '' })
})

test('matter list and list-all: "搜索" keeps the rows until its answer, and keeps them when it is refused or fails', async ({ page, demo }) => {
  const TASK_PAGE = '/open-api/govservices/app/affairs-map/searchPlaceTaskPage'
  const tasks = await open(page, demo, TASKS)
  await expect(tasks.locator('.matter-item')).toHaveCount(10)
  // times: 1 limits each prepared answer to one request, so the next search meets the following
  // case: refused, failed, then delayed.
  await demo.control({ path: TASK_PAGE, action: 'code', code: 500, msg: '查询繁忙', times: 1 })
  await tasks.getByRole('button', { name: '搜索' }).click()
  // The rows stood at 10 before the tap too, so checking them at once would prove nothing. The
  // request log must grow first.
  await expect.poll(async () => (await demo.requests('/searchPlaceTaskPage')).length).toBe(2)
  await expect(tasks.locator('.matter-item')).toHaveCount(10)
  await demo.control({ path: TASK_PAGE, action: 'fail', times: 1 })
  await tasks.getByRole('button', { name: '搜索' }).click()
  await expect.poll(async () => (await demo.requests('/searchPlaceTaskPage')).length).toBe(3)
  await expect(tasks.locator('.matter-item')).toHaveCount(10)
  // While the answer is held back for 1500 ms the old 10 rows must stay; the next check then
  // retries until the 20 of the new answer replace them.
  await demo.control({ path: TASK_PAGE, action: 'delay', ms: 1500, times: 1 })
  await tasks.getByRole('button', { name: '搜索' }).click()
  await expect.poll(async () => (await demo.requests('/searchPlaceTaskPage')).length).toBe(4)
  await expect(tasks.locator('.matter-item')).toHaveCount(10)
  await expect(tasks.locator('.matter-item')).toHaveCount(20)

  await testHooks(page).navigateTo('/' + ALL)
  const all = screen(page, ALL)
  await expect(all.locator('.hall-item:visible')).toHaveCount(5)
  await expect(all.locator('.matter-item:visible')).toHaveCount(5)
  // One search asks for halls and matters separately. The halls go from 5 to 11 while the refused
  // matters keep their 5, so a failure on one side leaves the other untouched.
  await demo.control({ path: TASK_PAGE, action: 'code', code: 500, msg: '查询繁忙', times: 1 })
  await all.getByRole('button', { name: '搜索' }).click()
  await expect(all.locator('.hall-item:visible')).toHaveCount(11)
  await expect(all.locator('.matter-item:visible')).toHaveCount(5)
})

test('list-all: "全部" shows five of each and pages nothing at the bottom; "查看更多" opens the hall tab with 20', async ({ page, demo }) => {
  const all = await open(page, demo, ALL)
  await expect(all.locator('.hall-item:visible')).toHaveCount(5)
  await expect(all.locator('.matter-item:visible')).toHaveCount(5)
  await scrollToBottom(page, ALL)
  await all.locator('.gw-list__more').first().click()
  await expect(all.locator('.van-tab--active')).toHaveText('服务大厅')
  await expect(all.locator('.hall-item:visible')).toHaveCount(11)
  // Two requests, sized 5 and 20, account for the first view and the opened tab. Had the scroll
  // asked for a second page, another entry would stand between them.
  expect((await demo.requests('/searchPlacePage')).map((r) => r.query.pageSize)).toEqual(['5', '20'])
})

test('the video service opens the government portal page with the token and region inside its fragment', async ({ page, demo }) => {
  const map = await open(page, demo, MAP)
  await map.getByRole('button', { name: '视频办' }).click()
  await expect(screen(page, 'pages/webview/index')).toBeVisible()
  // The app's route and query sit inside the fragment, so URL.searchParams would be empty. The
  // part after the first question mark is parsed instead, and the inner address keeps its own
  // ampersand because it was encoded as a single value.
  const hash = new URL(page.url()).hash
  const url = new URLSearchParams(hash.slice(hash.indexOf('?') + 1)).get('url')
  expect(url).toMatch(/\/portal\/videozwfw\/velm\/dist\/index\.html#\/yddbhome\/number_index\?token=&areaCode=990000$/)
  // the demo's page answers: no "Not Found"
  const frame = page.frameLocator('.kit-page[data-route="pages/webview/index"] iframe')
  await expect(frame.getByRole('heading', { name: '视频办（演示）' })).toBeVisible()
  await expect(frame.getByText('办理区划：990000')).toBeVisible()
  await frame.getByRole('button', { name: '取号排队' }).click()
  await expect(frame.getByRole('status')).toContainText('已取号')
})

test('the navigation page shows an http(s) address full-page, and nothing else', async ({ page, demo }) => {
  const address = `${APP}/portal/index.html?from=map#/route`
  // The address has a query and a fragment of its own; encoding keeps both inside src, and the
  // frame must receive them unchanged.
  const goto = await open(page, demo, 'pages-work/gwmap/gotopage', '?src=' + encodeURIComponent(address))
  await expect(goto.locator('.kit-navbar')).toContainText('导航')
  await expect(goto.locator('iframe.kit-webview')).toHaveAttribute('src', address)

  await testHooks(page).navigateTo('/pages-work/gwmap/gotopage?src=' + encodeURIComponent('javascript:alert(1)'))
  // The first navigation screen is still on the stack under the same route, so last picks the one
  // just opened.
  const refused = screen(page, 'pages-work/gwmap/gotopage').last()
  await expect(refused.getByText('无法打开该网页')).toBeVisible()
  await expect(refused.locator('iframe')).toHaveCount(0)
})
