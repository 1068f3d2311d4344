import type { Page } from '@playwright/test'
import { expect, screen, seedSession, test, toast, webviewAddress, type Demo } from './support'

const ROUTE = 'pages-sub/hf-events/index'
// full guide: online application, booking, diagram, two forms, 5 working days
const REGISTRATION = 'c8a1f0d2-1001-4e6b-9a10-000000001001'
// no online application, no diagram
const ID_CARD = 'c8a1f0d2-1002-4e6b-9a10-000000001002'
/**
 * Shared by the direct status query and the rule that makes that query fail, so that both name the
 * same endpoint.
 */
const FAVOURITES = '/api/app-api/govservices/app/v1/matters'

/** A Friday before the National Day holiday: a Sunday working day and eight days off follow. */
const FRIDAY = new Date('2025-09-26T10:00:00+08:00')

async function openGuide(page: Page, taskguid: string) {
  // Fixed before the page loads, so the calendar's first look at the date already gives the
  // Friday. setFixedTime holds the date still but lets timers run, so the page's own timeouts
  // still fire.
  await page.clock.setFixedTime(FRIDAY)
  await page.goto(`/#/${ROUTE}?taskguid=${taskguid}`)
  const guide = screen(page, ROUTE)
  // The name is empty until the matter's data has arrived; waiting for it here lets callers act on
  // a filled guide.
  await expect(guide.locator('.guide-title__name')).not.toBeEmpty()
  return guide
}

/**
 * Called before openGuide, so that the session exists when the guide first asks for the favourite
 * state. The tests compare the returned session's tokens with what the app sends.
 */
function logIn(page: Page, demo: Demo) {
  return seedSession(page, demo)
}

test('a matter\'s guide shows every section, the working days and the diagram, and downloads a form', async ({ page, demo }) => {
  const guide = await openGuide(page, REGISTRATION)
  await expect(guide.locator('.kit-navbar')).toContainText('办事指南')
  await expect(guide.locator('.guide-title__name')).toHaveText('个体工商户设立登记')
  // An array makes toHaveText check the number and order of the rows as well. The hours row is
  // matched only at its beginning, which leaves the times themselves open.
  await expect(guide.locator('.guide-card .guide-row')).toHaveText([
    '实施机构：Orrin市市场监督管理局', '承诺时限：5个工作日', /^办理时间：周一至周五/, '办理地点：Orrin市政务服务中心二楼 市场准入窗口',
  ])

  const sections = ['详细信息', '办理材料', '办理流程', '受理条件', '设立依据', '常见问题', '服务月历']
  await expect(guide.locator('.van-collapse-item__title')).toHaveText(sections)
  // One click opens a closed section, and a second would close it again. hasText matches
  // substrings, which works here because no title is contained in another.
  for (const title of sections) await guide.locator('.van-collapse-item__title', { hasText: title }).click()

  const details = guide.locator('.van-collapse-item').nth(0)
  await expect(details).toContainText('事项类型:行政许可')
  await expect(details).toContainText('服务对象:自然人,其他组织')
  await expect(details).toContainText('到场次数:无')
  await expect(details).toContainText('是否收费:否')
  await expect(guide.locator('.guide-text').first()).toContainText('年满十八周岁')

  const materials = guide.locator('.material')
  await expect(materials).toHaveCount(4)
  await expect(materials.first()).toContainText('材料1：个体工商户登记（备案）申请书')
  await expect(materials.first()).toContainText('材料要求：必要')
  await expect(materials.nth(3)).toContainText('材料要求：非必要')
  // Only two of the four materials come with a form, so the link must be missing from the others.
  await expect(guide.getByText('申请表格下载')).toHaveCount(2)

  await expect(guide.locator('.process-diagram__image')).toHaveAttribute('src', /^data:image\/png;base64,/)

  // Friday, the Sunday working day and Monday-Tuesday in September; then the Thursday after the holiday
  const marked = guide.locator('.service-calendar__working')
  // Together with the October mark below this makes the five promised working days, the Friday
  // included: 26, 28, 29 and 30 September, then 9 October. The 27th is an ordinary Saturday, and 1
  // to 8 October are the holiday.
  await expect(marked).toHaveText([/工作日\s*26/, /国庆节前补班\s*28/, /29/, /30/])
  // lunar dates from the browser's own Chinese calendar: the eighth month began on the 22nd
  await expect(marked.first()).toContainText('初五')
  // The first day of a lunar month carries the month's name in place of a day number, so the 22nd
  // reads 八月. Counted from there, the 26th is day 26 - 22 + 1 = 5, the 初五 checked above. The
  // anchors keep out cells with further text.
  await expect(guide.locator('.van-calendar__day', { hasText: /^\s*22\s*八月\s*$/ })).toHaveCount(1)
  await guide.locator('.van-calendar__header-action').last().click()
  await expect(marked).toHaveText([/工作日\s*9/])
  // One request covers the whole year: turning the page to October must not ask again.
  expect((await demo.requests('/api/holiday/year/')).map((request) => request.path)).toEqual(['/api/holiday/year/2025'])

  await materials.first().getByText('申请表格下载').click()
  await expect.poll(async () => (await demo.requests('/getMaterialsDownloadNew/')).length).toBeGreaterThan(0)
  // the recorder reads the path decoded: the whole name arrived as one segment
  const [probe] = await demo.requests('/getMaterialsDownloadNew/')
  expect(probe.path).toBe('/api/open-api/govservices/open/app/v1/matters/getMaterialsDownloadNew/个体工商户登记（备案）申请书')
  expect(probe.query).toEqual({ fileId: 'form-1001-a' })
})

test('the diagram opens full screen on a tap, without a counter for its one picture, and a tap closes it', async ({ page }) => {
  const guide = await openGuide(page, REGISTRATION)
  await guide.locator('.van-collapse-item__title', { hasText: '办理流程' }).click()
  await guide.locator('.process-diagram__image').tap()
  const preview = page.locator('.van-image-preview')
  await expect(preview.locator('.van-image-preview__image img')).toBeVisible()
  await expect(preview.locator('.van-image-preview__index')).toHaveCount(0)
  await preview.locator('.van-image-preview__image img').tap()
  await expect(preview).toBeHidden()
})

test('a matter without a diagram says so', async ({ page }) => {
  const guide = await openGuide(page, ID_CARD)
  await guide.locator('.van-collapse-item__title', { hasText: '办理流程' }).click()
  await expect(guide.locator('.process-diagram__none')).toHaveText('暂无流程图')
})

test('a logged-in user adds the matter to the favourites and cancels it again', async ({ page, demo }) => {
  const session = await logIn(page, demo)
  const guide = await openGuide(page, REGISTRATION)
  const star = guide.locator('.guide-title__star')
  await expect(star).toHaveAttribute('aria-disabled', 'false')
  await expect(star).toHaveAttribute('aria-pressed', 'false')

  await star.click()
  await expect(star).toHaveAttribute('aria-pressed', 'true')
  const [added] = await demo.requests('/addCollection')
  expect(added.body).toEqual({ pageNo: 1, pageSize: 1, sxid: REGISTRATION, sxzxname: '个体工商户设立登记' })

  // Asks the backend directly for the record the app has just created. Its id, not the sxid sent
  // when adding, is what the cancel request has to name.
  const status = await demo.fetch(`${FAVOURITES}/getCollectionByIdOrMatterTd?pageNo=1&pageSize=1&sxid=${REGISTRATION}`, {
    headers: { Authorization: 'Bearer ' + session.accessToken },
  }).then((response) => response.json())
  expect(status.data.favoriteStatus).toBe('1')

  await star.click()
  await expect(star).toHaveAttribute('aria-pressed', 'false')
  const [cancelled] = await demo.requests('/cancelCollection')
  expect(cancelled.query).toEqual({ pageNo: '1', pageSize: '1', id: status.data.id })
})

test('a logged-out user\'s guide asks the favourite state, shows nothing of the refusal, and its star asks for the log-in', async ({ page, demo }) => {
  const guide = await openGuide(page, REGISTRATION)
  // The refusal is waited for first. Before it arrives no message could have appeared, and the
  // missing text checked next would prove nothing.
  await expect.poll(async () => (await demo.requests('/getCollectionByIdOrMatterTd')).map((request) => [request.status, request.query.sxid]))
    .toEqual([[401, REGISTRATION]])
  await expect(page.getByText('账号未登录')).toHaveCount(0)
  const star = guide.locator('.guide-title__star')
  await expect(star).toHaveAttribute('aria-pressed', 'false')

  await star.click()
  await expect(page.locator('.kit-toast')).toContainText('请先登录')
  await expect(screen(page, 'pages-sub/my/login/login')).toBeVisible()
  // The star stops at the log-in gate, so no add request is sent for the backend to refuse.
  expect(await demo.requests('/addCollection')).toEqual([])
})

test('a logged-in user whose favourite state failed to arrive still adds the matter on a tap of the star', async ({ page, demo }) => {
  await logIn(page, demo)
  // Set before the guide opens and good for one request: the opening query gets the 503, and a
  // later one is answered normally.
  await demo.control({ path: `${FAVOURITES}/getCollectionByIdOrMatterTd`, action: 'fail', status: 503, times: 1 })
  const guide = await openGuide(page, REGISTRATION)
  // Waiting for the 503 makes sure that the tap below meets a star whose state is unknown, not one
  // whose answer is still on its way.
  await expect.poll(async () => (await demo.requests('/getCollectionByIdOrMatterTd')).map((request) => request.status)).toEqual([503])
  const star = guide.locator('.guide-title__star')
  await expect(star).toHaveAttribute('aria-pressed', 'false')

  await star.click()
  await expect(star).toHaveAttribute('aria-pressed', 'true')
  const [added] = await demo.requests('/addCollection')
  expect(added.body).toEqual({ pageNo: 1, pageSize: 1, sxid: REGISTRATION, sxzxname: '个体工商户设立登记' })
  // By now the state has been asked a second time, successfully, so one failed reading does not
  // leave the star unusable.
  expect((await demo.requests('/getCollectionByIdOrMatterTd')).map((request) => request.status)).toEqual([503, 200])
})

test('"网上申报" asks a logged-out user to log in', async ({ page, demo }) => {
  const guide = await openGuide(page, REGISTRATION)
  await guide.getByRole('button', { name: '网上申报' }).click()
  await expect(toast(page)).toContainText('请先登录')
  await expect(screen(page, 'pages-sub/my/login/login')).toBeVisible()
  // The log-in check happens in the app: nothing reached the application endpoint.
  expect(await demo.requests('/applyOnline')).toEqual([])
})

test('"网上申报" opens the portal\'s application page with the identity token', async ({ page, demo }) => {
  const session = await logIn(page, demo)
  const guide = await openGuide(page, REGISTRATION)
  await guide.getByRole('button', { name: '网上申报' }).click()
  await expect(screen(page, 'pages/webview/index')).toBeVisible()
  const address = await webviewAddress(page)
  expect(address.pathname).toBe('/portal/index.html')
  expect(address.searchParams.get('service')).toBe('apply')
  // The address carries the session's tokenId, not the accessToken that goes into the
  // Authorization header of the favourites query.
  expect(address.searchParams.get('token')).toBe(session.tokenId)
  expect(address.searchParams.get('isQRV')).toBe('1')
  // the page gets the token; the address bar and the history do not
  expect(page.url()).not.toContain(session.tokenId)
  const [sent] = await demo.requests('/applyOnline')
  expect(sent.body).toEqual({ params: { type: '2', taskGuid: REGISTRATION, taskcode: '11990100MB0000001X4000117001' } })
})

test('"网上申报" of a matter without online application says it is not open', async ({ page, demo }) => {
  await logIn(page, demo)
  const guide = await openGuide(page, ID_CARD)
  await guide.getByRole('button', { name: '网上申报' }).click()
  // The message begins with this matter's own name, so it depends on the guide's loaded data.
  await expect(toast(page)).toContainText('居民身份证换领暂未开通网上申请')
  await expect(guide).toBeVisible()
  // A logged-in user gets past the log-in gate, so the empty log shows that the matter itself
  // stopped the request.
  expect(await demo.requests('/applyOnline')).toEqual([])
})

test('"网上预约" opens the booking page with the identity token', async ({ page, demo }) => {
  const session = await logIn(page, demo)
  const guide = await openGuide(page, REGISTRATION)
  await guide.getByRole('button', { name: '网上预约' }).click()
  await expect(screen(page, 'pages/webview/index')).toBeVisible()
  const address = await webviewAddress(page)
  expect(address.searchParams.get('service')).toBe('booking')
  expect(address.searchParams.get('token')).toBe(session.tokenId)
  expect(address.searchParams.get('isQRV')).toBe('1')
  const [sent] = await demo.requests('/applyBooking')
  expect(sent.body).toEqual({ params: { taskcode: '11990100MB0000001X4000117001', source: '0' } })
})

test('the shared link opens the portal\'s guide page of the matter, and "评价" the evaluation page with its name', async ({ page, context }) => {
  const guide = await openGuide(page, REGISTRATION)
  await guide.getByRole('button', { name: '分享' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '分享链接' })
  const link = (await dialog.locator('.van-dialog__message').innerText()).trim()
  expect(link).toMatch(/\/lawGuide\?taskguid=/)
  await dialog.getByRole('button', { name: '关闭' }).click()

  const shared = await context.newPage()
  const answer = await shared.goto(link)
  expect(answer?.status()).toBe(200)
  await expect(shared.getByRole('heading', { name: '个体工商户设立登记' })).toBeVisible()
  await shared.close()

  await guide.getByRole('button', { name: '评价' }).click()
  const frame = page.frameLocator('.kit-page[data-route="pages/webview/index"] iframe')
  await expect(frame.getByRole('heading', { name: '事项评价' })).toBeVisible()
  await expect(frame.getByText('事项名称：个体工商户设立登记')).toBeVisible()
  await expect(frame.getByText('/pages/myproject/xshcpevaluate')).toHaveCount(0)
  // logged out, the page has no identity token and takes no evaluation
  await expect(frame.getByText('未携带身份令牌', { exact: true })).toBeVisible()
  await frame.getByRole('button', { name: '提交评价' }).click()
  await expect(frame.getByRole('status')).toHaveText('未携带身份令牌，请登录后再评价')
})

test('logged in, the evaluation page carries the identity token and takes the evaluation', async ({ page, demo }) => {
  await seedSession(page, demo)
  const guide = await openGuide(page, REGISTRATION)
  await guide.getByRole('button', { name: '评价' }).click()
  const frame = page.frameLocator('.kit-page[data-route="pages/webview/index"] iframe')
  await expect(frame.getByText('已携带身份令牌')).toBeVisible()
  await frame.getByRole('button', { name: '提交评价' }).click()
  await expect(frame.getByRole('status')).toContainText('评价已提交')
})
