/*
 * Runs the life-service screens from the home tab: the category list, the medical and social
 * insurance queries behind a captcha, and the hotel and travel agency lists with their records.
 * The tests start a signed-in session on the home screen and go on by taps or testHooks
 * navigation. They compare the visible rows with the requests logged by the demo, whose answers
 * demo.control can refuse, fail or replace for one request. The log covers the whole test, so its
 * counts include what earlier steps sent.
 */
import type { Page } from '@playwright/test'
import { test, expect, screen, seedSession, openPastStartImage, testHooks, toast, type Demo } from './support'

const HOME = 'pages/index/index'
const CATEGORY = 'pages-sub/life-service/index'
const MEDICAL = 'pages-sub/life-service/medical/search'
const SOCIAL = 'pages-sub/life-service/social/search'
const SOCIAL_DETAIL = 'pages-sub/life-service/social/search-detail'
const HOTELS = 'pages-sub/life-service/hotel/index'
const HOTEL = 'pages-sub/life-service/hotel/detail'
const AGENCIES = 'pages-sub/life-service/travel/index'
const AGENCY = 'pages-sub/life-service/travel/detail'
/**
 * These two are path fragments for filtering the request log. The last segment after either of
 * them names the service asked for.
 */
const CAPTCHA = '/third-party/captchaCode/'
const RELAY = '/third-party/convenient-service/'
/** The relay's captchas show, and accept, this text. */
const CAPTCHA_TEXT = '2468'

/**
 * The session is prepared before the home screen opens, since the insurance screens fill in the
 * signed-in person's name and identity number.
 */
async function openHome(page: Page, demo: Demo) {
  await seedSession(page, demo)
  await openPastStartImage(page)
  // pickers and pictures run on real time from here on
  await page.clock.resume()
  return screen(page, HOME)
}

/**
 * The screen is opened on top of home and not by its address alone, so that going back has a
 * screen to return to.
 */
async function open(page: Page, demo: Demo, address: string, route: string) {
  await openHome(page, demo)
  await testHooks(page).navigateTo(address)
  return screen(page, route)
}

test('the category screen lists the selected category\'s services and opens the medical query, which runs end to end', async ({ page, demo }) => {
  const home = await openHome(page, demo)
  await home.locator('.home-life__tab', { hasText: '医疗社保' }).click()
  await home.getByRole('button', { name: '我要办理' }).click()
  const category = screen(page, CATEGORY)
  await expect(category.locator('.kit-navbar')).toContainText('医疗社保服务')
  // An array given to toHaveText checks the number and the order of the names as well as their
  // text.
  await expect(category.locator('.life-category__name')).toHaveText(['社保参保查询', '医保账户余额', '医保账户变动', '医保结算记录', '生育津贴登记', '养老待遇查询', '社保卡制卡进度', '预约挂号'])
  expect((await demo.requests('life-service-front/getByParent'))[0].query).toEqual({ parentId: 'life-health', showType: '2' })

  await category.locator('.life-category__card', { hasText: '医保账户变动' }).click()
  const medical = screen(page, MEDICAL)
  await expect(medical.locator('.medical__remark')).toHaveText('医保个人账户 收支明细')
  await expect(medical.locator('.medical__value')).toHaveText(['林安然', '990102199001011237'])
  await expect(medical.getByAltText('验证码')).toBeVisible()

  // An empty captcha must be stopped on the screen. Once the toast is visible the log is read, and
  // it must not even hold the insurance record lookup that normally precedes a query.
  await medical.getByRole('button', { name: '查询' }).click()
  await expect(toast(page, '请输入图形验证码')).toBeVisible()
  expect(await demo.requests(RELAY)).toHaveLength(0)

  await medical.getByPlaceholder('请输入图形验证码').fill(CAPTCHA_TEXT)
  await medical.getByRole('button', { name: '查询' }).click()
  await expect(medical.locator('.insurance-item')).toHaveCount(3)
  // The pattern lets white space vary between the lines, so it checks labels, values and order
  // without depending on the markup.
  await expect(medical.locator('.insurance-item').first()).toHaveText(/人员姓名：林安然\s*账户变动日期：2026-01-05\s*账户收支类型：个人账户划账\s*变动总金额：268.40元/)
  // the type sent as a number matches no entry
  await expect(medical.locator('.insurance-item').nth(2)).toContainText('账户收支类型：变动总金额：12.35元')

  // One tap sends two requests in a fixed order. The first looks up the insurance record with
  // nothing but its code; the second carries the captcha, the person's insurance fields and the
  // paging, with the numbers as strings.
  const relay = await demo.requests(RELAY)
  expect(relay.map((request) => request.path.split('/').pop())).toEqual(['queryPsnInsuCertInfo', 'queryAcctChange'])
  expect(relay[0].body).toEqual({ serverCode: 'queryPsnInsuCertInfo' })
  expect(relay[1].body).toEqual({
    serverCode: 'queryAcctChange', userVerifyCode: CAPTCHA_TEXT, psnNo: '99000000123456', psnName: '林安然', psnCertType: '01', insuplcAdmdvs: '990100',
    pageNum: '1', pageSize: '1000',
  })
  // one captcha on mount, one after the query
  await expect.poll(async () => (await demo.requests(CAPTCHA)).map((request) => request.path.split('/').pop())).toEqual(['queryAcctChange', 'queryAcctChange'])
  // a new captcha serves a new query: the typed text is gone
  await expect(medical.getByPlaceholder('请输入图形验证码')).toHaveValue('')
})

test('the account balance shows in yuan; a wrong captcha shows the relay\'s reason and keeps the result', async ({ page, demo }) => {
  // The remark arrives percent-encoded and must be shown decoded, as the next check expects.
  const medical = await open(page, demo, '/pages-sub/life-service/medical/search?serviceCode=queryAccountAllBalc&remark=%E4%BD%99%E9%A2%9D', MEDICAL)
  await expect(medical.locator('.medical__remark')).toHaveText('余额')
  await medical.getByPlaceholder('请输入图形验证码').fill(CAPTCHA_TEXT)
  await medical.getByRole('button', { name: '查询' }).click()
  await expect(medical.locator('.insurance-item')).toHaveText(/姓名：林安然\s*账户余额：3265.80元/)
  // The field has to be filled again because a query clears it. This text differs from
  // CAPTCHA_TEXT, so the relay refuses it, while the balance from the first query must remain on
  // screen.
  await medical.getByPlaceholder('请输入图形验证码').fill('1357')
  await medical.getByRole('button', { name: '查询' }).click()
  await expect(toast(page, '验证码错误')).toBeVisible()
  await expect(medical.locator('.insurance-item')).toContainText('账户余额：3265.80元')
})

test('social insurance lists the enrolments, opens one in the detail screen and comes back to the same result', async ({ page, demo }) => {
  const social = await open(page, demo, '/pages-sub/life-service/social/search?serviceCode=queryPersoninfo', SOCIAL)
  // The identity number comes from the session and cannot be edited; the captcha is the one thing
  // the user types.
  await expect(social.locator('input[readonly]')).toHaveValue('990102199001011237')
  await social.getByPlaceholder('请输入验证码').fill(CAPTCHA_TEXT)
  await social.getByRole('button', { name: '立即查询' }).click()
  await expect(social.locator('.insurance-item')).toHaveCount(3)
  await expect(social.locator('.insurance-item').first()).toHaveText(/姓名：林安然\s*参保险种：企业职工基本养老保险\s*参保状态：正常参保/)
  // The same lookup comes first here, but the social query itself sends just its code and the
  // captcha, without the person fields of the medical one.
  expect((await demo.requests(RELAY)).map((request) => request.body)).toEqual([
    { serverCode: 'queryPsnInsuCertInfo' }, { serverCode: 'queryPersoninfo', userVerifyCode: CAPTCHA_TEXT },
  ])

  await social.locator('.insurance-item', { hasText: '失业保险' }).click()
  const detail = screen(page, SOCIAL_DETAIL)
  await expect(detail.locator('.pvf-heading')).toHaveText('查询结果详情')
  // The lines are compared as a full ordered list, so an added, missing or moved line fails as
  // well.
  await expect(detail.locator('.social-detail__line')).toHaveText([
    '单位编号：DW990100001', '单位名称：Orrin数据科技有限公司', '身份证号码：990102199001011237', '姓名：林安然', '证件号码：990102199001011237',
    '参保险种：失业保险', '参保状态：正常参保', '首次参保日期：2012-08-01',
  ])
  // The detail screen needs the service code in its query as well as the record, so the test
  // checks that it was handed on.
  expect((await testHooks(page).topQuery()).serviceCode).toBe('queryPersoninfo')

  await testHooks(page).navigateBack()
  await expect(social).toBeVisible()
  await expect(social.locator('.insurance-item')).toHaveCount(3)
  // One captcha was asked for on opening and one after the query. Still two after coming back
  // means the search screen was kept and not built anew, which is also why its three rows remain.
  expect(await demo.requests(CAPTCHA)).toHaveLength(2)
})

test('a pension query without a payload shows the heading alone', async ({ page, demo }) => {
  const social = await open(page, demo, '/pages-sub/life-service/social/search?serviceCode=queryPensionOnceTreatmentInfo', SOCIAL)
  await social.getByPlaceholder('请输入验证码').fill(CAPTCHA_TEXT)
  await social.getByRole('button', { name: '立即查询' }).click()
  // The second captcha is requested after the query, so it serves as the sign that the query is
  // over. Without this wait the check for zero rows could pass before an answer had come.
  await expect.poll(async () => (await demo.requests(CAPTCHA)).length).toBe(2)
  await expect(social.locator('.pvf-heading')).toHaveText('查询结果')
  await expect(social.locator('.insurance-item')).toHaveCount(0)
})

// The list holds 23 hotels. The first request takes 20, and later ones use pages of 5: page 5
// skips 4 x 5 = 20 rows and brings the last three, after which nothing is left to load.
test('hotels: 20 first, "加载更多" appends page 5 of five, then the button goes; a row opens its record', async ({ page, demo }) => {
  const hotels = await open(page, demo, '/pages-sub/life-service/hotel/index', HOTELS)
  await expect(hotels.locator('.life-row')).toHaveCount(20)
  await hotels.getByRole('button', { name: '加载更多' }).click()
  await expect(hotels.locator('.life-row')).toHaveCount(23)
  await expect(hotels.getByRole('button', { name: '加载更多' })).toHaveCount(0)
  expect((await demo.requests('hotelInfo-front/page')).map((request) => request.query)).toEqual([
    { hotelName: '', pageNo: '1', pageSize: '20' }, { hotelName: '', pageNo: '5', pageSize: '5' },
  ])

  await hotels.locator('.life-row').last().click()
  const detail = screen(page, HOTEL)
  await expect(detail.locator('.life-detail__label')).toHaveText(['酒店名称', '编号', '总机电话', '地址', '房间数', '星级', '邮编', '城市', '官网', '会议室数', '等级'])
  await expect(detail.locator('.life-detail__value').first()).toHaveText('石城大酒店')

  await testHooks(page).navigateBack()
  // The name matches no hotel, so a new search must replace the 23 rows with the empty message.
  await hotels.getByPlaceholder('酒店名称').fill('不存在的酒店')
  await hotels.getByRole('button', { name: '查询' }).click()
  await expect(hotels.getByText('当前搜索无结果')).toBeVisible()
})

test('hotels: a refused page keeps the button; one "加载更多" moves past hotels shown already when hotels were registered between pages', async ({ page, demo }) => {
  const hotels = await open(page, demo, '/pages-sub/life-service/hotel/index', HOTELS)
  await expect(hotels.locator('.life-row')).toHaveCount(20)
  // A refusal must leave the list able to continue: the button stays, and the next tap asks for
  // page 5 again, as the log at the end confirms.
  await demo.control({ path: '/open-api/govservices/app/hotelInfo-front/page', action: 'code', code: 500, msg: '酒店查询繁忙', times: 1 })
  await hotels.getByRole('button', { name: '加载更多' }).click()
  await expect.poll(async () => (await demo.requests('hotelInfo-front/page')).length).toBe(2)
  await expect(hotels.getByRole('button', { name: '加载更多' })).toBeVisible()
  // This answer reports success and a total but has no list. It must count as a failed page and
  // not as an empty last one, so the rows stay at 20 and the button remains.
  await demo.control({ path: '/open-api/govservices/app/hotelInfo-front/page', action: 'code', code: 0, data: { total: 23 }, times: 1 })
  await hotels.getByRole('button', { name: '加载更多' }).click()
  await expect.poll(async () => (await demo.requests('hotelInfo-front/page')).length).toBe(3)
  await expect(hotels.getByRole('button', { name: '加载更多' })).toBeVisible()
  await expect(hotels.locator('.life-row')).toHaveCount(20)
  // five new hotels lead the list now: page 5 of five repeats hotels already shown, and the same tap goes on
  await demo.state({ newListings: 5 })
  // With five hotels added in front there are 28. Page 5 now holds positions 21 to 25, which were
  // 16 to 20 and are already on screen, so nothing new comes from it. The same tap goes on to page
  // 6, positions 26 to 28, and adds the three missing hotels.
  await hotels.getByRole('button', { name: '加载更多' }).click()
  await expect(hotels.locator('.life-row')).toHaveCount(23)
  await expect(hotels.getByRole('button', { name: '加载更多' })).toHaveCount(0)
  await expect(hotels.locator('.life-row').last()).toContainText('石城大酒店')
  // The three entries 5/5 are the refused page, the one without a list and the one with repeats.
  // Only the last of them leads on to 6/5.
  expect((await demo.requests('hotelInfo-front/page')).map((request) => `${request.query.pageNo}/${request.query.pageSize}`)).toEqual(['1/20', '5/5', '5/5', '5/5', '6/5'])
})

test('hotels and travel agencies end their list on a short page: a record deleted between pages, or one that cannot be read', async ({ page, demo }) => {
  const hotels = await open(page, demo, '/pages-sub/life-service/hotel/index', HOTELS)
  await expect(hotels.locator('.life-row')).toHaveCount(20)
  // hotel 21 was deleted: the rest moved up by one
  const remaining = [{ id: 'hotel-22', hotelName: '澜湾酒店', telephone: '0990-8800022' }, { id: 'hotel-23', hotelName: '石城大酒店', telephone: '0990-8800023' }]
  // The total falls to 22 along with the deletion, so the 20 rows shown and these two complete the
  // list.
  await demo.control({ path: '/open-api/govservices/app/hotelInfo-front/page', action: 'code', code: 0, data: { list: remaining, total: 22 }, times: 1 })
  await hotels.getByRole('button', { name: '加载更多' }).click()
  await expect(hotels.locator('.life-row')).toHaveCount(22)
  await expect(hotels.getByRole('button', { name: '加载更多' })).toHaveCount(0)
  expect((await demo.requests('hotelInfo-front/page')).map((request) => `${request.query.pageNo}/${request.query.pageSize}`)).toEqual(['1/20', '5/5'])

  await testHooks(page).navigateTo('/pages-sub/life-service/travel/index')
  const agencies = screen(page, AGENCIES)
  await expect(agencies.locator('.life-row')).toHaveCount(20)
  const readable = [{ id: 'agency-22', agencyName: '雪岭旅行社', licenseNumber: 'L-VM-00022' }, { id: 'agency-23', agencyName: '湖光旅行社', licenseNumber: 'L-VM-00023' }]
  // The null stands for a record that cannot be read. It is dropped, leaving 22 rows against a
  // total of 23, so comparing those two numbers would keep the button for good. Three entries on a
  // page of five mark the end instead.
  await demo.control({ path: '/open-api/govservices/app/travelAgency-front/page', action: 'code', code: 0, data: { list: [null, ...readable], total: 23 }, times: 1 })
  await agencies.getByRole('button', { name: '加载更多' }).click()
  await expect(agencies.locator('.life-row')).toHaveCount(22)
  await expect(agencies.getByRole('button', { name: '加载更多' })).toHaveCount(0)
  expect((await demo.requests('travelAgency-front/page')).map((request) => `${request.query.pageNo}/${request.query.pageSize}`)).toEqual(['1/20', '5/5'])
})

test('travel agencies by type: the picked type filters the next search and names the record\'s type', async ({ page, demo }) => {
  const agencies = await open(page, demo, '/pages-sub/life-service/travel/index', AGENCIES)
  await expect(agencies.locator('.life-row')).toHaveCount(20)
  await expect(agencies.getByRole('button', { name: '加载更多' })).toBeVisible()
  // The key is checked letter for letter as the app sends it, so changing its spelling on one side
  // breaks the lookup.
  expect((await demo.requests('dict-data-front/simple-list-type'))[0].query).toEqual({ dictType: 'travel_gency_types' })

  await agencies.locator('.life-search__type').click()
  const picker = page.locator('.van-picker')
  await expect(picker.locator('.van-picker-column__item')).toHaveText(['全部', '国内旅行社', '出境旅行社', '边境旅行社'])
  await picker.locator('.van-picker-column__item', { hasText: '出境旅行社' }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  // Choosing changes the label at once, but the list keeps its old filter until the search button
  // is tapped.
  await expect(agencies.locator('.life-search__type')).toHaveText('出境旅行社')
  // picking alone does not search
  expect(await demo.requests('travelAgency-front/page')).toHaveLength(1)

  await agencies.getByRole('button', { name: '查询' }).click()
  // Seven rows are fewer than the 20 asked for, so the list is complete and offers no further
  // page.
  await expect(agencies.locator('.life-row')).toHaveCount(7)
  await expect(agencies.getByRole('button', { name: '加载更多' })).toHaveCount(0)
  // The request carries the dictionary's code, outbound, while the picker and the record below
  // show its name. The paging starts again at page 1.
  expect((await demo.requests('travelAgency-front/page')).at(-1)!.query).toEqual({ agencyName: '', agencyType: 'outbound', pageNo: '1', pageSize: '20' })

  await agencies.locator('.life-row').first().click()
  const detail = screen(page, AGENCY)
  await expect(detail.locator('.life-detail__value')).toHaveText(['天山旅行社', 'L-VM-00002', 'Velmarch市Orchard街4号', '0990-880021', '出境旅行社'])
})

test('the agencies load even when the type dictionary fails; a failed "加载更多" is asked again', async ({ page, demo }) => {
  // Both failures must be set before the screen opens, because it sends these requests as it
  // loads. Each lasts for one request, so the search tapped later gets a real answer.
  await demo.control({ path: '/open-api/system/app/dict-data-front/simple-list-type', action: 'fail', times: 1 })
  await demo.control({ path: '/open-api/govservices/app/travelAgency-front/page', action: 'fail', times: 1 })
  const agencies = await open(page, demo, '/pages-sub/life-service/travel/index', AGENCIES)
  await expect(agencies.getByText('当前搜索无结果')).toBeVisible()
  await agencies.getByRole('button', { name: '查询' }).click()
  await expect(agencies.locator('.life-row')).toHaveCount(20)
  // Without the dictionary the filter still has its built-in choice of no type, and the search
  // works with it.
  await expect(agencies.locator('.life-search__type')).toHaveText('全部')

  await demo.control({ path: '/open-api/govservices/app/travelAgency-front/page', action: 'fail', times: 1 })
  await agencies.getByRole('button', { name: '加载更多' }).click()
  await expect(agencies.getByRole('button', { name: '加载更多' })).toBeVisible()
  await expect(agencies.locator('.life-row')).toHaveCount(20)
  await agencies.getByRole('button', { name: '加载更多' }).click()
  await expect(agencies.locator('.life-row')).toHaveCount(23)
  // The page number does not advance on a failure: page 5 was asked for twice, and the second
  // answer brought rows 21 to 23.
  expect((await demo.requests('travelAgency-front/page')).slice(-2).map((request) => request.query.pageNo)).toEqual(['5', '5'])
})

// Each insurance screen accepts its own service codes. With a foreign one it must refuse before
// asking for a captcha, and still refuse when the user fills in the form and taps the query
// button.
test('the insurance screens opened with another service\'s code say it is not available and send nothing', async ({ page, demo }) => {
  const medical = await open(page, demo, '/pages-sub/life-service/medical/search?serviceCode=accumulationFund', MEDICAL)
  await expect(toast(page, '该服务暂不可用')).toBeVisible()
  await medical.getByPlaceholder('请输入图形验证码').fill(CAPTCHA_TEXT)
  await medical.getByRole('button', { name: '查询' }).click()
  await testHooks(page).navigateBack()
  await testHooks(page).navigateTo('/pages-sub/life-service/social/search?serviceCode=1PYH001')
  const social = screen(page, SOCIAL)
  await expect(social.getByRole('button', { name: '立即查询' })).toBeVisible()
  await social.getByPlaceholder('请输入验证码').fill(CAPTCHA_TEXT)
  await social.getByRole('button', { name: '立即查询' }).click()
  await expect(toast(page, '该服务暂不可用')).toBeVisible()
  // This fragment covers the captcha path and the relay path together, so an empty result rules
  // out both kinds of request for both screens.
  expect(await demo.requests('/third-party/')).toEqual([])
})

test('a captcha that failed to come can be asked for again with a tap on its place', async ({ page, demo }) => {
  // The failure is set for this service's captcha path and for one request, so the tap further
  // down gets a real picture.
  await demo.control({ path: '/open-api/govservices/app/third-party/captchaCode/queryAcctChange', action: 'fail', times: 1 })
  const medical = await open(page, demo, '/pages-sub/life-service/medical/search?serviceCode=queryAcctChange', MEDICAL)
  const picture = medical.getByAltText('验证码')
  await expect.poll(async () => (await demo.requests(CAPTCHA)).length).toBe(1)
  // The pattern asks for at least one character, so the check passes both when src is missing and
  // when it is empty.
  await expect(picture).not.toHaveAttribute('src', /.+/)
  // The image element must stay in place without a picture, since it is what the user taps to ask
  // again.
  await picture.click()
  await expect(picture).toHaveAttribute('src', /^data:image\//)
})
