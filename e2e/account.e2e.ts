// Registration of persons and legal entities, the password reset, the binding of a messaging-platform
// log-in and the policy screen, against the demo server.
import type { Locator, Page } from '@playwright/test'
import { test, expect, screen, toast, storedSession, testHooks, type Demo } from './support'

/**
 * Routes are written without a leading slash. The screen helper and the page stack take them bare,
 * while goto puts '/#/' in front and navigateTo a single '/'.
 */
const LOGIN = 'pages-sub/my/login/login'
const PERSON = 'pages-sub/my/login/registerPerson'
const LEGAL = 'pages-sub/my/login/registerLegal'
const FORGET = 'pages-sub/my/login/forget'
const BIND = 'pages-sub/my/login/bind'
const WX_LOGIN = '/open-api/sso/app/oauth2/login/wx'

/** Requests to exactly this endpoint (the recorder matches on a part of the path). */
async function requestsTo(demo: Demo, path: string) {
  // Asking the recorder for /open-api/sso/app/user/sms also brings back
  // /open-api/sso/app/user/sms/check. Matching on the end of the path drops the second, so a count
  // of sent codes is not raised by a code check.
  return (await demo.requests(path)).filter((request) => request.path.endsWith(path))
}

/** The text of the latest captcha, once the app has fetched `count` of them. */
async function captchaText(demo: Demo, count: number): Promise<string> {
  // The count is a running total for the whole test, and the poll waits for exactly that number,
  // so a caller that passes too low a total times out. Fetches answered with anything but 200 are
  // left out. In the person registration the log-in screen makes 1, the form 2, and the log-in
  // screen shown afterwards 3.
  await expect.poll(async () => (await requestsTo(demo, '/open-api/sso/app/captcha')).filter((r) => r.status === 200).length).toBe(count)
  return demo.captcha()
}

/**
 * Callers first wait until the request is recorded or the button counts down, so that a code for
 * this number has been asked for before it is read.
 */
function peekSms(demo: Demo, mobile: string): Promise<string> {
  return demo.sms(mobile)
}

async function openLogin(page: Page) {
  // The clock has to be installed before the page loads, so that the app's countdowns and delayed
  // screen changes run on timers that fastForward can move. Time still flows by itself until a
  // test pauses it.
  await page.clock.install()
  await page.goto('/#/' + LOGIN)
  await expect(loginPane(page).locator('img[alt="图形验证码"]')).toBeVisible()
}

/**
 * Picks the open tab's panel by aria-hidden, since the personal and the legal tab share
 * placeholders. The locator is resolved anew at each use, so after a tab switch it points at the
 * panel then shown.
 */
function loginPane(page: Page) {
  return screen(page, LOGIN).locator('[role="tabpanel"][aria-hidden="false"]')
}

/** Picks the first entry of the picker that the field opens. */
async function pickFirst(page: Page, field: Locator) {
  await field.click()
  // The picker is confirmed without turning a column, so the field takes what stands selected on
  // opening. Waiting until the popup is hidden matters when two pickers follow each other: during
  // the closing animation the next call would otherwise find the old popup still visible.
  const popup = page.locator('.van-popup:visible')
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(popup).toBeHidden()
}

/**
 * Expects the log-in screen to be showing and ends on the personal page. The tab is chosen before
 * the captcha is read because opening a tab can fetch another one; captchas is the total that
 * includes it. The checkbox is clicked, not set, so it has to be unticked on entry.
 */
async function logInWithPassword(page: Page, demo: Demo, captchas: number, tab: '个人登录' | '法人登录', username: string, password: string) {
  await screen(page, LOGIN).getByRole('tab', { name: tab }).click()
  const pane = loginPane(page)
  const captcha = await captchaText(demo, captchas)
  await pane.getByPlaceholder(tab === '个人登录' ? '请输入您的用户名\\手机号\\证件号码' : '请输入统一社会信用代码').fill(username)
  await pane.getByPlaceholder('请输入密码').fill(password)
  await pane.getByPlaceholder('请输入图形验证码').fill(captcha)
  await screen(page, LOGIN).getByRole('checkbox').click()
  await screen(page, LOGIN).getByRole('button', { name: '登 录' }).click()
  await expect(toast(page, '登录成功')).toBeVisible()
  await expect(screen(page, 'pages/my/index')).toBeVisible()
}

/** Fills the person registration form of a new person whose mobile is `mobile`. */
async function fillPerson(page: Page, demo: Demo, captchas: number, who: { idCard: string; mobile: string; userName: string }) {
  // Fills everything up to the agreement box and leaves the submit to the caller, because plain
  // registration and registration with a binding send to different endpoints. The form has to be
  // open already.
  const form = screen(page, PERSON)
  await form.getByPlaceholder('请输入真实姓名').fill('沈知远')
  await pickFirst(page, form.getByPlaceholder('请选择性别'))
  await pickFirst(page, form.getByPlaceholder('请选择证件类型'))
  await form.getByPlaceholder('请输入证件号码').fill(who.idCard)
  await pickFirst(page, form.getByPlaceholder('请选择开始日期'))
  // Without exact, the name would also match a longer label that contains it, such as 二十年. The end
  // date is not typed in: the app works it out from the start date and the chosen term, and the
  // next line waits for that.
  await form.getByRole('radio', { name: '十年', exact: true }).click()
  await expect(form.getByPlaceholder('请选择结束日期')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
  await form.getByPlaceholder('请输入手机号').fill(who.mobile)
  await form.getByPlaceholder('请输入图形验证码').fill(await captchaText(demo, captchas))
  // The number of SMS requests is taken before the tap and compared with one more after it, so the
  // wait holds whatever was sent earlier. Once the request is recorded, the code can be read
  // further down.
  const sent = (await requestsTo(demo, '/open-api/sso/app/user/sms')).length
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect.poll(async () => (await requestsTo(demo, '/open-api/sso/app/user/sms')).length).toBe(sent + 1)
  // Moves the page's clock on by one second instead of waiting, which takes the resend countdown
  // to 59. This relies on the clock that openLogin installed.
  await page.clock.fastForward(1000)
  await expect(form.getByRole('button', { name: '重新发送(59)' })).toBeDisabled()
  await form.getByPlaceholder('请输入短信验证码').fill(await peekSms(demo, who.mobile))
  await form.getByPlaceholder('请输入用户名').fill(who.userName)
  await form.getByPlaceholder('长度至少8位，须包含大小写字母，数字，特殊字符两种以上组合').fill('Shen@2024')
  await form.getByPlaceholder('再次输入密码').fill('Shen@2024')
  await form.getByRole('checkbox').click()
}

test('a new person registers from the log-in screen and logs in with the new account', async ({ page, demo }) => {
  await openLogin(page)
  await screen(page, LOGIN).getByRole('button', { name: '立即注册' }).click()
  const form = screen(page, PERSON)
  await expect(form.getByPlaceholder('请输入真实姓名')).toBeVisible()

  // a number that is taken says so at the field and offers the way back to log in
  await form.getByPlaceholder('请输入证件号码').fill('990102199001011237')
  // Moving the focus to the next field makes the identity number lose it, and that sets off the
  // check for a taken number. Cancelling the dialog keeps the form open with the error at the
  // field, and fillPerson then overwrites the number.
  await form.getByPlaceholder('请输入手机号').focus()
  await expect(page.getByRole('dialog').getByText('该证件号已注册，请直接登录')).toBeVisible()
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
  await expect(form.getByText('证件号已存在')).toBeVisible()

  await fillPerson(page, demo, 2, { idCard: '990102199203041234', mobile: '13900000009', userName: 'shen-zy' })
  await form.getByRole('button', { name: '立即注册' }).click()
  await expect(toast(page, '注册成功')).toBeVisible()
  await expect(screen(page, LOGIN)).toBeVisible()

  const [registration] = await requestsTo(demo, '/open-api/sso/app/oauth2/register')
  // Both userSex and gender come from the one sex picker, and idType '1' from confirming the first
  // document type. The end of the validity is not compared here, as toMatchObject passes over keys
  // that are not listed.
  expect(registration.body).toMatchObject({ userType: '1', person: { idType: '1', userSex: 'M', gender: 'M', source: '6', effDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) } })
  // The flag marks a registration that also binds a messaging-platform log-in, so it must be
  // absent here; the binding test further down expects it to be true.
  expect(registration.body.isBindUser).toBeUndefined()
  expect(registration.decrypted).toMatchObject({ name: '沈知远', idName: 'shen-zy', idCardNum: '990102199203041234', idPhone: '13900000009', idPwd: 'Shen@2024' })

  await logInWithPassword(page, demo, 3, '个人登录', 'shen-zy', 'Shen@2024')
  expect(await storedSession(page)).toMatchObject({ isLogin: true, userinfo: { userName: '沈知远', userType: '1' } })
})

test('a legal entity registers with its region, after its SMS code is checked', async ({ page, demo }) => {
  await openLogin(page)
  await screen(page, LOGIN).getByRole('tab', { name: '法人登录' }).click()
  await screen(page, LOGIN).getByRole('button', { name: '立即注册' }).click()
  const form = screen(page, LEGAL)
  await pickFirst(page, form.getByPlaceholder('请选择法人类型'))
  await form.getByPlaceholder('请输入公司名称\\单位名称').fill('澜湾新材料有限公司')
  await form.getByPlaceholder('请输入统一信用代码').fill('91990100MA00000026')
  await form.getByPlaceholder('请输入法人姓名').fill('许青')
  await form.getByPlaceholder('请输入法人证件号码').fill('990201198506152347')
  await form.getByPlaceholder('请输入手机号').fill('13900000010')
  // Three captchas by now: one for the personal tab, one for the legal tab and one for this form.
  await form.getByPlaceholder('请输入图形验证码').fill(await captchaText(demo, 3))
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect.poll(() => requestsTo(demo, '/open-api/sso/app/user/sms').then((r) => r.length)).toBe(1)
  await form.getByPlaceholder('请输入短信验证码').fill(await peekSms(demo, '13900000010'))
  // the picker opens on the home region and its first city and district
  await form.getByPlaceholder('请选择公司注册地址').click()
  const picker = page.locator('.van-popup:visible')
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(['Velmarch', 'Orrin', 'Orrin Old Town'])
  // turning the province refills both columns after it
  await picker.getByText('Aldmoor').click()
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(['Aldmoor', 'Kestrel', 'Kestrel Gate'])
  await picker.getByText('Velmarch').click()
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(['Velmarch', 'Orrin', 'Orrin Old Town'])
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(form.getByPlaceholder('请选择公司注册地址')).toHaveValue('Velmarch Orrin Orrin Old Town')
  await form.getByPlaceholder('请输入公司名称详细注册地址').fill('老城路1号')
  await form.getByPlaceholder('请输入联系人姓名').fill('许青')
  await form.getByPlaceholder('请输入联系人手机号').fill('13900000011')
  await form.getByPlaceholder('请输入密码').fill('Firm@2024')
  await form.getByPlaceholder('请再次输入密码').fill('Firm@2024')
  await form.getByRole('checkbox').click()
  await form.getByRole('button', { name: '立即注册' }).click()

  await expect(toast(page, '注册成功')).toBeVisible()
  await expect(screen(page, LOGIN)).toBeVisible()
  const [registration] = await requestsTo(demo, '/open-api/sso/app/oauth2/register')
  // The field shows names, but the request carries codes: Velmarch is 990000, Orrin 990100 and
  // Orrin Old Town 990102.
  expect(registration.body).toMatchObject({ userType: '2', inc: { diviProvince: '990000', diviCity: '990100', diviCounty: '990102', enterpriseName: '澜湾新材料有限公司', legalType: '1' } })
  // For a legal entity idCardNum holds the unified credit code, not the representative's identity
  // number typed in above. The same code is the user name in the log-in below.
  expect(registration.decrypted).toMatchObject({ idCardNum: '91990100MA00000026', legalMobile: '13900000010' })
  expect(await requestsTo(demo, '/open-api/sso/app/user/sms/check')).toHaveLength(1)

  await logInWithPassword(page, demo, 4, '法人登录', '91990100MA00000026', 'Firm@2024')
})

test('a person resets the password and logs in with the new one', async ({ page, demo }) => {
  await openLogin(page)
  await screen(page, LOGIN).getByRole('button', { name: '忘记密码？' }).click()
  const form = screen(page, FORGET)
  await expect(form.locator('.kit-navbar__title')).toHaveText('个人用户忘记密码')
  await form.getByPlaceholder('请输入身份证号').fill('990102199001011237')
  await form.getByPlaceholder('请输入手机号').fill('13800000001')
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(form.getByRole('button', { name: '60s后重试' })).toBeDisabled()
  await form.getByPlaceholder('请输入短信验证码').fill(await peekSms(demo, '13800000001'))
  await form.getByPlaceholder('请输入图形验证码').fill('XXXX')
  await form.getByPlaceholder('设置新密码').fill('Renew@2025')
  // The confirmation differs on purpose. This first submit must stop at the form's own comparison
  // and leave the captcha alone: the log-in screen fetched 1, this form 2, and the refusal of XXXX
  // brings the third, which is the total awaited below.
  await form.getByPlaceholder('请输入确认密码').fill('Renew@2024')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(form.getByText('两次输入的密码不一致')).toBeVisible()

  // a wrong captcha is refused and replaced, its text emptied
  await form.getByPlaceholder('请输入确认密码').fill('Renew@2025')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(form.getByPlaceholder('请输入图形验证码')).toHaveValue('')
  await form.getByPlaceholder('请输入图形验证码').fill(await captchaText(demo, 3))
  await form.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  // The latest request is taken because the attempt with the wrong captcha went before it.
  expect((await requestsTo(demo, '/open-api/sso/app/oauth2/forget-password')).at(-1)).toMatchObject({ body: { userType: '1' }, decrypted: { password: 'Renew@2025', idCard: '990102199001011237' } })
  // The reset screen stays open for 1500 ms after the toast before it gives way to the log-in
  // screen; the jump saves the real wait.
  await page.clock.fastForward(1500)
  await expect(screen(page, LOGIN)).toBeVisible()

  await logInWithPassword(page, demo, 4, '个人登录', 'demo-person', 'Renew@2025')
})

test('after "修改成功" a second tap sends nothing, and a back tap within the 1500 ms closes only the reset screen', async ({ page, demo }) => {
  await page.clock.install()
  // Starts on the personal page and not through openLogin, so that a page lies below the log-in
  // screen. If the delayed close went off after the back tap, it would take the log-in screen away
  // too and leave that page alone on the stack.
  await page.goto('/#/pages/my/index')
  await testHooks(page).ready()
  await testHooks(page).navigateTo('/' + LOGIN)
  await screen(page, LOGIN).getByRole('button', { name: '忘记密码？' }).click()
  const form = screen(page, FORGET)
  await form.getByPlaceholder('请输入身份证号').fill('990102199001011237')
  await form.getByPlaceholder('请输入手机号').fill('13800000001')
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(form.getByRole('button', { name: '60s后重试' })).toBeDisabled()
  await form.getByPlaceholder('请输入短信验证码').fill(await peekSms(demo, '13800000001'))
  await form.getByPlaceholder('请输入图形验证码').fill(await captchaText(demo, 2))
  await form.getByPlaceholder('设置新密码').fill('Renew@2025')
  await form.getByPlaceholder('请输入确认密码').fill('Renew@2025')
  // from here on time moves only when the journey says so
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100))
  await form.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await form.getByRole('button', { name: '确定' }).click()
  await form.locator('.kit-navbar__back').click()
  await expect(screen(page, LOGIN)).toBeVisible()
  // With the clock paused, exactly the 1500 ms of the delayed close pass here, and its timer would
  // fire if it were still pending. The stack must still hold both the personal page and the log-in
  // screen.
  await page.clock.runFor(1500)
  expect(await testHooks(page).stackRoutes()).toEqual(['pages/my/index', LOGIN])
  await expect(screen(page, LOGIN)).toBeVisible()
  expect(await requestsTo(demo, '/open-api/sso/app/oauth2/forget-password')).toHaveLength(1)
})

test.describe('binding a messaging-platform log-in', () => {
  async function unboundLogin(page: Page, demo: Demo, unionid: string) {
    // The prepared answer has to be in place before the tap on the log-in button. It holds for one
    // request, after which the endpoint answers normally again.
    await demo.control({ path: WX_LOGIN, method: 'POST', action: 'code', code: 1, msg: '该微信账号未绑定', data: { unionid }, times: 1 })
    await openLogin(page)
    await screen(page, LOGIN).getByRole('button', { name: '微信登录' }).click()
    await expect(screen(page, BIND)).toBeVisible()
  }

  test('to an existing account, by its identity number and password', async ({ page, demo }) => {
    // The slash, the space and the ampersand have to be escaped in a URL query. The bind request
    // at the end must carry the id unchanged, so a lost or doubled escape on the way would show.
    await unboundLogin(page, demo, 'union/a b&c')
    const form = screen(page, BIND)
    await expect(form.getByPlaceholder('请输入密码')).toHaveCount(0)
    await form.getByPlaceholder('请输入身份证号').fill('990102199001011237')
    await form.getByRole('button', { name: '绑定' }).click()
    // The message has the same wording as the field's placeholder, so it is looked for in the
    // error element. The password field itself appears once the identity number has been submitted
    // and found.
    await expect(form.locator('.van-field__error-message', { hasText: '请输入密码' })).toBeVisible()
    await form.getByPlaceholder('请输入密码').fill('Demo@1234')
    await form.getByRole('button', { name: '绑定' }).click()

    await expect(toast(page, '绑定成功')).toBeVisible()
    await expect(screen(page, 'pages/my/index')).toBeVisible()
    const [bind] = await requestsTo(demo, '/open-api/sso/app/oauth2/bind-user')
    expect(bind.body).toMatchObject({ unionId: 'union/a b&c', type: 2 })
    expect(bind.decrypted).toEqual({ userIdCard: '990102199001011237', password: 'Demo@1234' })
    const stored = await storedSession(page)
    expect(stored?.token).toMatch(/^[0-9a-f]{32}$/)
    expect(stored?.accessToken).toMatch(/^[0-9a-f]{32}$/)
  })

  test('to a new account registered in the same go', async ({ page, demo }) => {
    await unboundLogin(page, demo, 'union-new')
    const bindForm = screen(page, BIND)
    await bindForm.getByPlaceholder('请输入身份证号').fill('99010219920304123x')
    await bindForm.getByRole('button', { name: '绑定' }).click()
    await expect(page.getByRole('dialog').getByText('该身份证号未注册,是否前往注册?')).toBeVisible()
    await page.getByRole('dialog').getByRole('button', { name: '去注册' }).click()
    await expect(screen(page, PERSON)).toBeVisible()
    // The binding screen now lies beneath the registration form, so its error can be expected in
    // the document but not in view.
    await expect(bindForm.getByText('身份证号不存在')).toBeAttached()

    // The total is 2, the log-in screen's captcha and this form's, because the binding screen
    // fetches none. The number is given with a capital X where the binding form got a small one.
    await fillPerson(page, demo, 2, { idCard: '99010219920304123X', mobile: '13900000012', userName: 'wx-new' })
    await screen(page, PERSON).getByRole('button', { name: '立即注册' }).click()
    await expect(toast(page, '注册成功')).toBeVisible()
    const [registration] = await requestsTo(demo, '/open-api/sso/app/oauth2/bind-register')
    expect(registration.body).toMatchObject({ isBindUser: true, userType: '1', person: { unionId: 'union-new', type: 2 } })
    // Registering with a binding logs the person in directly, with no password log-in in between.
    // The session is polled since it may be stored after the toast appears, and the personal page
    // follows once the clock has moved on a second.
    await expect.poll(async () => (await storedSession(page))?.token).toMatch(/^[0-9a-f]{32}$/)
    await page.clock.fastForward(1000)
    await expect(screen(page, 'pages/my/index')).toBeVisible()
  })
})

test('the policy screens show the agreement and the privacy policy', async ({ page }) => {
  await openLogin(page)
  await screen(page, LOGIN).getByRole('button', { name: '《用户服务协议》' }).click()
  const policy = screen(page, 'pages-sub/my/login/policy')
  await expect(policy.locator('iframe')).toHaveAttribute('src', /\/file\/zelk\/user-agreement\.html$/)
  await expect(policy.locator('.kit-navbar__title')).toHaveText('用户服务协议')
  // The src alone would pass even if the document were blank, so the frame's body is checked for
  // content too.
  await expect(policy.frameLocator('iframe').locator('body')).not.toBeEmpty()
})
