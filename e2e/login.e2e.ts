/*
 * Logs in through the three forms of the log-in screen (password, SMS code, legal entity) and
 * checks both the session the app stores and the requests it sent. Each form works in the tab pane
 * in view and has a captcha of its own, so the captcha text is read after the form has been
 * chosen. The second group feeds the forms incomplete or malformed values and checks the message
 * and that no log-in goes out.
 */
import type { Page } from '@playwright/test'
import { test, expect, screen, storedSession, toast, type Demo } from './support'

const LOGIN = 'pages-sub/my/login/login'

function loginScreen(page: Page) {
  return screen(page, LOGIN)
}

/** The tab pane in view; the other pane stays in the page, off to the side. */
function activePane(page: Page) {
  return loginScreen(page).locator('[role="tabpanel"][aria-hidden="false"]')
}

/**
 * Waits for the picture and not just for the screen, so the first captcha has been fetched before
 * a test switches form or reads its text.
 */
async function openLogin(page: Page) {
  await page.goto('/#/' + LOGIN)
  await expect(activePane(page).locator('img[alt="图形验证码"]')).toBeVisible()
}

/** The text of the latest captcha, once the app has fetched `count` of them. */
async function captchaText(demo: Demo, count: number): Promise<string> {
  // Answered captchas are counted, since the demo hands out the text of the latest one. Read too
  // early after a change of form, it would belong to the form left behind. The count has to match
  // exactly, so a needless extra fetch can fail the test too.
  await expect.poll(async () => (await demo.requests('/open-api/sso/app/captcha')).filter((r) => (r as { status?: number }).status === 200).length).toBe(count)
  return demo.captcha()
}

/** Requests to exactly this endpoint (the recorder matches on a part of the path). */
async function requestsTo(demo: Demo, path: string) {
  // For example, '/oauth2/login' is also part of '/oauth2/login/mobile-smsCode'; the check on the
  // ending keeps the two log-ins apart.
  return (await demo.requests(path)).filter((request) => request.path.endsWith(path))
}

/**
 * Visit records are told apart by the url in their body; one without a body is passed over.
 */
async function loginVisits(demo: Demo) {
  return (await requestsTo(demo, '/create-visit-record')).filter((request) => (request.body as { url?: string } | undefined)?.url === '/app/login')
}

/**
 * The checkbox and the button are looked up on the screen and not in the pane, because the forms
 * share them.
 */
async function agreeAndSubmit(page: Page) {
  await loginScreen(page).getByRole('checkbox').click()
  await loginScreen(page).getByRole('button', { name: '登 录' }).click()
}

/**
 * Shared end of the successful log-ins. `userType` is a string in the stored session, while the
 * log-in request carries it as a number.
 */
async function expectLoggedIn(page: Page, demo: Demo, userType: '1' | '2') {
  await expect(toast(page, '登录成功')).toBeVisible()
  await expect(screen(page, 'pages/my/index')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/my\/index$/)
  const stored = (await storedSession(page))!
  expect(stored).toMatchObject({ isLogin: true, userinfo: { userType } })
  expect(stored.token).not.toBe('')
  expect(stored.accessToken).not.toBe('')
  expect(stored.refreshToken).not.toBe('')
  // The first fetch of the user must already carry both tokens, each in its own header, and they
  // must be the ones that were stored.
  const [userFetch] = await requestsTo(demo, '/app-api/system/sso/user')
  expect(userFetch.headers.authorization).toBe('Bearer ' + stored.token)
  expect(userFetch.headers.tyrzaccesstoken).toBe(stored.accessToken)
  // the personal tab reports its own visit once it shows
  await expect.poll(async () => (await loginVisits(demo)).map((r) => r.body)).toEqual([{ userAgent: '2', url: '/app/login' }])
}

test.describe('log-in screen', () => {
  test('the demo person logs in with user name and password', async ({ page, demo }) => {
    await openLogin(page)
    const pane = activePane(page)
    const captcha = await captchaText(demo, 1)
    await pane.getByPlaceholder('请输入您的用户名\\手机号\\证件号码').fill('demo-person')
    await pane.getByPlaceholder('请输入密码').fill('Demo@1234')
    await pane.getByPlaceholder('请输入图形验证码').fill(captcha)
    await agreeAndSubmit(page)

    await expectLoggedIn(page, demo, '1')
    const [login] = await requestsTo(demo, '/oauth2/login')
    expect(login.decrypted).toMatchObject({ username: 'demo-person', password: 'Demo@1234', captchaValue: captcha })
    expect((login.body as Record<string, unknown>).userType).toBe(1)
    // The readable fields above come from the demo's decryption. The body as sent must not contain
    // the password in plain text.
    expect(JSON.stringify(login.body)).not.toContain('Demo@1234')
  })

  test('the first log-in of a run that never showed "我的" reminds a person without real-name data, once', async ({ page, demo }) => {
    await openLogin(page)
    const pane = activePane(page)
    const captcha = await captchaText(demo, 1)
    await pane.getByPlaceholder('请输入您的用户名\\手机号\\证件号码').fill('demo-newcomer')
    await pane.getByPlaceholder('请输入密码').fill('Newcomer@1234')
    await pane.getByPlaceholder('请输入图形验证码').fill(captcha)
    await agreeAndSubmit(page)
    await expect(screen(page, 'pages/my/index')).toBeVisible()
    const reminder = page.getByRole('dialog').filter({ hasText: '实名认证提醒' })
    // Exactly one dialog: a reminder raised twice, by the log-in and by the personal tab, would
    // fail here.
    await expect(reminder).toHaveCount(1)
    await reminder.getByRole('button', { name: '去认证' }).click()
    await expect(screen(page, 'pages-sub/my/authentication/index')).toBeVisible()
    // The reminder must neither stay open over the next screen nor come up again there.
    await expect(page.getByRole('dialog').filter({ hasText: '实名认证提醒' })).toHaveCount(0)
  })

  test('the demo person logs in with an SMS code', async ({ page, demo }) => {
    await openLogin(page)
    await loginScreen(page).getByRole('button', { name: '验证码登录' }).click()
    const pane = activePane(page)
    // The second captcha belongs to the SMS form; the first was fetched for the password form that
    // opened before it.
    const captcha = await captchaText(demo, 2)
    await pane.getByPlaceholder('请输入手机号').fill('13800000001')
    await pane.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page, '发送成功')).toBeVisible()
    await expect(pane.getByRole('button', { name: '重新发送(59)' })).toBeVisible()
    // Matched without the number, since the countdown may have moved on from 59 by now.
    await expect(pane.getByRole('button', { name: /重新发送/ })).toBeDisabled()

    // The demo has a code for this number only after the sending above, so this cannot be moved
    // up.
    await pane.getByPlaceholder('请输入短信验证码').fill(await demo.sms('13800000001'))
    await pane.getByPlaceholder('请输入图形验证码').fill(captcha)
    await agreeAndSubmit(page)

    await expectLoggedIn(page, demo, '1')
    const [login] = await requestsTo(demo, '/oauth2/login/mobile-smsCode')
    expect(login.decrypted).toMatchObject({ userMobile: '13800000001', captchaValue: captcha })
    expect((login.body as Record<string, unknown>).userType).toBe(1)
  })

  test('a legal entity logs in on its tab with user type 2', async ({ page, demo }) => {
    await openLogin(page)
    await loginScreen(page).getByRole('tab', { name: '法人登录' }).click()
    const pane = activePane(page)
    // Here too the first captcha went to the personal form, and the legal tab fetched the second.
    const captcha = await captchaText(demo, 2)
    await pane.getByPlaceholder('请输入统一社会信用代码').fill('91990100MA00000018')
    await pane.getByPlaceholder('请输入密码').fill('Legal@1234')
    await pane.getByPlaceholder('请输入图形验证码').fill(captcha)
    await agreeAndSubmit(page)

    await expectLoggedIn(page, demo, '2')
    const [login] = await requestsTo(demo, '/oauth2/login')
    expect(login.decrypted).toMatchObject({ username: '91990100MA00000018', password: 'Legal@1234' })
    expect((login.body as Record<string, unknown>).userType).toBe(2)
  })

  test('a refused log-in shows the server\'s message and a new captcha with an empty captcha field', async ({ page, demo }) => {
    await openLogin(page)
    const pane = activePane(page)
    const image = pane.locator('img[alt="图形验证码"]')
    const captcha = await captchaText(demo, 1)
    // Kept from before the submit, to be compared with the picture that replaces it.
    const firstImage = await image.getAttribute('src')
    await pane.getByPlaceholder('请输入您的用户名\\手机号\\证件号码').fill('demo-person')
    await pane.getByPlaceholder('请输入密码').fill('Wrong@1234')
    await pane.getByPlaceholder('请输入图形验证码').fill(captcha)
    await agreeAndSubmit(page)

    await expect(toast(page, '账号或密码错误')).toBeVisible()
    // Waiting for the second fetch first keeps the checks below from judging the old picture and
    // field.
    await captchaText(demo, 2)
    await expect(image).not.toHaveAttribute('src', firstImage!)
    await expect(pane.getByPlaceholder('请输入图形验证码')).toHaveValue('')
    // The captcha is cleared because it has been used, but the typed password stays for another
    // try.
    await expect(pane.getByPlaceholder('请输入密码')).toHaveValue('Wrong@1234')
    await expect(loginScreen(page)).toBeVisible()
    // A run that stored no session at all counts as not logged in.
    expect((await storedSession(page))?.isLogin ?? false).toBe(false)
  })
})

test.describe('log-in form rules', () => {
  // Each row gives the case, the form, the values by placeholder and the expected message. The
  // values satisfy the rules that come earlier, so the rule named is the first to fail: 'abcde'
  // has 5 characters and stops at the length, 'abcdef' has 6 and gets as far as the captcha. The
  // placeholder for the user name contains backslashes, its message does not.
  const rules: Array<[string, 'person' | 'sms' | 'legal', Record<string, string>, string]> = [
    ['no user name', 'person', {}, '请输入您的用户名手机号证件号码'],
    ['no password', 'person', { '请输入您的用户名\\手机号\\证件号码': 'demo-person' }, '请填写密码'],
    ['a 5-character password', 'person', { '请输入您的用户名\\手机号\\证件号码': 'demo-person', 请输入密码: 'abcde' }, '密码长度不能小于6位'],
    ['no captcha', 'person', { '请输入您的用户名\\手机号\\证件号码': 'demo-person', 请输入密码: 'abcdef' }, '请输入图形验证码'],
    ['a 3-character captcha', 'person', { '请输入您的用户名\\手机号\\证件号码': 'demo-person', 请输入密码: 'abcdef', 请输入图形验证码: 'abc' }, '请输入4位验证码'],
    ['no mobile', 'sms', {}, '请输入手机号'],
    ['a mobile beginning 12', 'sms', { 请输入手机号: '12800000001' }, '请输入正确的手机号'],
    ['no SMS code', 'sms', { 请输入手机号: '13800000001' }, '请输入短信验证码'],
    ['no credit code', 'legal', {}, '请输入统一社会信用代码'],
    ['a 17-character credit code', 'legal', { 请输入统一社会信用代码: '91990100MA0000001' }, '请输入18位统一社会信用代码'],
  ]

  for (const [name, form, values, message] of rules) {
    test(`${form}: ${name} shows "${message}" and sends no log-in`, async ({ page, demo }) => {
      await openLogin(page)
      if (form === 'sms') await loginScreen(page).getByRole('button', { name: '验证码登录' }).click()
      if (form === 'legal') await loginScreen(page).getByRole('tab', { name: '法人登录' }).click()
      const pane = activePane(page)
      for (const [placeholder, value] of Object.entries(values)) await pane.getByPlaceholder(placeholder).fill(value)
      // The agreement is left unticked on purpose: the field's message has to appear all the same,
      // which shows that the fields are judged before the agreement.
      await loginScreen(page).getByRole('button', { name: '登 录' }).click()

      await expect(toast(page, message)).toBeVisible()
      // A submit stopped by a field rule still leaves one visit record, unlike the stop at the
      // agreement in the last test, which leaves none.
      await expect.poll(async () => (await loginVisits(demo)).length).toBe(1)
      // Matching on a part of the path is wanted here, as it covers the SMS log-in as well.
      expect(await demo.requests('/oauth2/login')).toEqual([])
    })
  }

  test('a valid form without the agreement is stopped and sends no visit record', async ({ page, demo }) => {
    await openLogin(page)
    const pane = activePane(page)
    await pane.getByPlaceholder('请输入您的用户名\\手机号\\证件号码').fill('demo-person')
    await pane.getByPlaceholder('请输入密码').fill('Demo@1234')
    await pane.getByPlaceholder('请输入图形验证码').fill(await captchaText(demo, 1))
    await loginScreen(page).getByRole('button', { name: '登 录' }).click()

    await expect(toast(page, '请先阅读并同意协议')).toBeVisible()
    expect(await demo.requests('/oauth2/login')).toEqual([])
    expect(await loginVisits(demo)).toEqual([])
  })
})
