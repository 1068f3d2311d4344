/*
 * Checks the provident-fund screens against a demo server: the entry list, the query screen behind
 * its rows, the details of a result row and the separate information screen. openEntry logs in and
 * opens the entry at a fixed time, openQuery moves on to one query, and pickDay fills a date
 * through the calendar. The tests then compare what the screen shows with the recorded relay and
 * captcha requests. Three of the queries run as soon as they open, while the account details wait
 * for dates and a captcha text.
 */
import type { Page } from '@playwright/test'
import { test, expect, screen, seedSession, openPastStartImage, testHooks, toast, webviewAddress, type Demo, type DemoUser } from './support'

const HOME = 'pages/index/index'
const ENTRY = 'pages-sub/Popular/providentFund'
const QUERY = 'pages-sub/Popular/providentFundResult'
const DETAILS = 'pages-sub/Popular/resultDetails'
const INFORMATION = 'pages-sub/my/gongjijin/index'
/**
 * This address and the captcha one share the start /third-party/, which lets the logged-out test
 * rule out both with a single prefix.
 */
const RELAY = '/third-party/convenient-service/accumulationFund'
const CAPTCHA = '/third-party/captchaCode/'
/** The relay's captchas show, and accept, this text. */
const CAPTCHA_TEXT = '2468'
/**
 * The calendar steps depend on this date: today is 6 March 2026, so day 6 is the one that can be
 * picked without a start date. In UTC it is 02:00 on the same day.
 */
const NOW = new Date('2026-03-06T10:00:00+08:00').getTime()

/**
 * The session is seeded before the app opens, because without a login the home cell leads to the
 * log-in screen instead. Waiting for the four rows lets callers tap one straight away.
 */
async function openEntry(page: Page, demo: Demo, user: DemoUser = 'person') {
  await seedSession(page, demo, user)
  await openPastStartImage(page, '/', NOW)
  // the calendars scroll on animation frames: let time run from here on
  await page.clock.resume()
  await screen(page, HOME).locator('.home-popular__cell', { hasText: '公积金' }).click()
  const entry = screen(page, ENTRY)
  await expect(entry.locator('.pvf-entry__row')).toHaveCount(4)
  return entry
}

/**
 * One route serves all four queries, so the title, not the route, proves that the right one has
 * opened.
 */
async function openQuery(page: Page, entry: ReturnType<typeof screen>, name: string) {
  await entry.locator('.pvf-entry__row', { hasText: name }).getByRole('button', { name: '去办理' }).click()
  const query = screen(page, QUERY)
  await expect(query.locator('.kit-navbar')).toContainText(name)
  return query
}

/** Picks a day of a month of the open calendar; its first month shows its name in the header only. */
async function pickDay(page: Page, month: string | 'first', day: string) {
  const calendar = page.locator('.van-calendar')
  // The first month has no title of its own in its block, so it can only be found by position;
  // other months are found by a title such as 2025年11月.
  const block = month === 'first'
    ? calendar.locator('.van-calendar__month').first()
    : calendar.locator('.van-calendar__month', { has: page.locator('.van-calendar__month-title', { hasText: month }) })
  await block.scrollIntoViewIfNeeded()
  // The pattern is anchored because a plain text match for 1 would also hit 10 to 19, 21 and 31.
  await block.locator('.van-calendar__day', { hasText: new RegExp(`^${day}$`) }).click()
  await calendar.getByRole('button', { name: '确认' }).click()
  // Wait for the calendar to close, or the next tap could land on it instead of on the form.
  await expect(calendar).toBeHidden()
}

test('the entry screen lists the group\'s queries; its banner opens the service hall with the token', async ({ page, demo }) => {
  const entry = await openEntry(page, demo)
  await expect(entry.locator('.pvf-entry__name')).toHaveText(['个人账户信息', '个人账户明细', '贷款信息', '还款明细'])
  await entry.locator('.pvf-entry__banner').click()
  await expect(screen(page, 'pages/webview/index')).toBeVisible()
  const url = await webviewAddress(page)
  expect(url.searchParams.get('service')).toBe('gjj-hall')
  // openEntry does not hand back the session, so the token is only checked to be present and not
  // empty.
  expect(url.searchParams.get('token')).toBeTruthy()
  expect(url.searchParams.get('isQRV')).toBe('1')
})

test('logged out, the provident-fund group asks for the log-in and opens it, and nothing is asked of the relay', async ({ page, demo }) => {
  await openPastStartImage(page, '/', NOW)
  await page.clock.resume()
  await screen(page, HOME).locator('.home-popular__cell', { hasText: '公积金' }).click()
  await expect(toast(page, '请先登录')).toBeVisible()
  await expect(screen(page, 'pages-sub/my/login/login')).toBeVisible()
  await expect(screen(page, ENTRY)).toHaveCount(0)
  // Read after the log-in screen is up, so a request sent on the way there would be in the list.
  expect(await demo.requests('/third-party/')).toEqual([])
})

test('record and list queries run at once, each followed by a new captcha', async ({ page, demo }) => {
  const entry = await openEntry(page, demo)
  let query = await openQuery(page, entry, '个人账户信息')
  await expect(query.locator('.pvf-lines__line')).toHaveCount(11)
  await expect(query.locator('.pvf-lines')).toContainText('姓名：林安然')
  await expect(query.locator('.pvf-lines')).toContainText('账户余额：86520.35')
  // The last part of the captcha path is the query's server code, so
  // /third-party/captchaCode/1PYH001 gives 1PYH001. It is polled because the captcha is fetched
  // after the result.
  await expect.poll(async () => (await demo.requests(CAPTCHA)).map((r) => r.path.split('/').pop())).toEqual(['1PYH001'])
  // A single request with neither dates nor userVerifyCode: this query needs nothing from the
  // user.
  expect((await demo.requests(RELAY)).map((r) => r.body)).toEqual([{ serverCode: '1PYH001', type: 'accumulationFund' }])

  await testHooks(page).navigateBack()
  query = await openQuery(page, entry, '贷款信息')
  await expect(query.locator('.pvf-lines')).toContainText('剩余本金(元) ：452310.88')

  await testHooks(page).navigateBack()
  query = await openQuery(page, entry, '还款明细')
  await expect(query.locator('.pvf-row')).toHaveCount(3)
  await expect(query.locator('.pvf-row').first()).toContainText('还款期数:50')
  await query.locator('.pvf-row').first().click()
  const details = screen(page, DETAILS)
  await expect(details.locator('.pvf-lines__line')).toHaveCount(10)
  await expect(details.locator('.pvf-lines')).toContainText('银行扣款日：2025-12-20')
  // Three queries were opened, with one captcha each; showing the details of a row adds none.
  await expect.poll(async () => (await demo.requests(CAPTCHA)).length).toBe(3)
})

test('the account details ask for dates and the captcha, then list the transactions of the range', async ({ page, demo }) => {
  const entry = await openEntry(page, demo)
  const query = await openQuery(page, entry, '个人账户明细')
  await expect(query.getByPlaceholder('请输入身份证号码')).toHaveValue('990102199001011237')
  await expect(query.locator('img[alt="验证码"]')).toHaveAttribute('src', /^data:image\/png/)
  // In contrast to the other queries, opening this one sends nothing to the relay until the search
  // button is pressed.
  expect(await demo.requests(RELAY)).toEqual([])
  const search = query.getByRole('button', { name: '立即查询' })

  // Dates and captcha are both empty here, and the toast names the dates, so they are checked
  // first.
  await search.click()
  await expect(toast(page, '请选择开始结束日期')).toBeVisible()
  // without a start date the end calendar offers today only
  await query.getByPlaceholder('选择结束日期').click()
  await expect(page.locator('.van-calendar__month')).toHaveCount(1)
  await pickDay(page, 'first', '6')
  await expect(toast(page, '请先选择开始日期')).toBeVisible()
  // The picked day is refused, not kept: the field stays empty until a start date exists.
  await expect(query.getByPlaceholder('选择结束日期')).toHaveValue('')

  await query.getByPlaceholder('选择开始日期').click()
  await pickDay(page, '2025年11月', '1')
  await query.getByPlaceholder('选择结束日期').click()
  await pickDay(page, '2026年1月', '31')
  await search.click()
  await expect(toast(page, '请输入验证码')).toBeVisible()

  // a wrong text: the relay's reason, and a new captcha for the next try
  await query.getByPlaceholder('请输入验证码').fill('1111')
  await search.click()
  await expect(toast(page, '验证码错误')).toBeVisible()
  await expect(query.getByPlaceholder('请输入验证码')).toHaveValue('')
  // One captcha came with the screen and one after the refused text, which makes two.
  await expect.poll(async () => (await demo.requests(CAPTCHA)).length).toBe(2)

  await query.getByPlaceholder('请输入验证码').fill(CAPTCHA_TEXT)
  await search.click()
  await expect(query.locator('.pvf-row')).toHaveCount(3)
  // The refused try with 1111 reached the relay too, so the accepted request is the last one. Its
  // dates are the picked days written as year-month-day.
  const sent = await demo.requests(RELAY)
  expect(sent.at(-1)!.body).toEqual({ serverCode: '1PYH002', type: 'accumulationFund', startDate: '2025-11-01', endDate: '2026-01-31', userVerifyCode: CAPTCHA_TEXT })
  await expect(query.locator('.pvf-row').first()).toContainText('业务类型:提取')
  await query.locator('.pvf-row').first().click()
  const details = screen(page, DETAILS)
  await expect(details.locator('.pvf-lines__line')).toHaveCount(9)
  await expect(details.locator('.pvf-lines')).toContainText('提取额：5000.00')
  await expect(details.locator('.pvf-lines')).toContainText('备注：租房提取')
  // the table stays with the page: the bar and the history keep none of it
  await expect(page).toHaveURL(new RegExp(`#/${DETAILS}$`))
  const kept = await page.evaluate(() => JSON.stringify(window.history.state) + ' ' + location.href)
  // Chinese text in an address is percent-encoded, so the string is decoded first; otherwise the
  // remark could be there and not be found. The details above did show this remark.
  expect(decodeURIComponent(kept)).not.toContain('租房提取')
  await testHooks(page).navigateBack()

  // a range without transactions: the outside service's message
  await query.getByPlaceholder('选择开始日期').click()
  await pickDay(page, '2026年3月', '1')
  await query.getByPlaceholder('请输入验证码').fill(CAPTCHA_TEXT)
  await search.click()
  await expect(toast(page, '所选时间段内无缴存记录')).toBeVisible()
  // The three rows of the earlier search must go, not remain beneath the message.
  await expect(query.locator('.pvf-row')).toHaveCount(0)
})

test('the information screen asks with the captcha and shows the account', async ({ page, demo }) => {
  await seedSession(page, demo, 'person')
  await openPastStartImage(page)
  await testHooks(page).navigateTo('/pages-sub/my/gongjijin/index')
  const info = screen(page, INFORMATION)
  await expect(info.locator('img[alt="验证码"]')).toBeVisible()
  await info.getByPlaceholder('请输入验证码').fill(CAPTCHA_TEXT)
  await info.getByRole('button', { name: '立即查询' }).click()
  await expect(info.locator('.pvf-lines__line')).toHaveCount(11)
  await expect(info.locator('.pvf-lines')).toContainText('个人缴存状态：正常')
  // The server code is the same as for 个人账户信息 on the entry screen, but here the captcha text is
  // sent along.
  expect((await demo.requests(RELAY))[0].body).toEqual({ serverCode: '1PYH001', type: 'accumulationFund', userVerifyCode: CAPTCHA_TEXT })
  // The field is emptied after a successful query as well, not just after a refused one.
  await expect(info.getByPlaceholder('请输入验证码')).toHaveValue('')
})

test('the information screen shows "nothing found" inline for an account without provident fund', async ({ page, demo }) => {
  // The demo's legal user has no provident-fund account, which is what leads to the empty result.
  await seedSession(page, demo, 'legal')
  await openPastStartImage(page)
  await testHooks(page).navigateTo('/pages-sub/my/gongjijin/index')
  const info = screen(page, INFORMATION)
  await info.getByPlaceholder('请输入验证码').fill(CAPTCHA_TEXT)
  await info.getByRole('button', { name: '立即查询' }).click()
  // Waiting for this text first gives the zero count below its meaning, as no lines are shown
  // before the answer either.
  await expect(info.locator('.pvf-info__empty')).toHaveText('未查询到公积金账户信息')
  await expect(info.locator('.pvf-lines__line')).toHaveCount(0)
})
