// The account settings of a logged-in user against the demo server: password and mobile change,
// real-name authentication, the avatar and log-off, each reached from the personal tab.
import type { Page } from '@playwright/test'
import { test, expect, screen, seedSession, storedSession, readStored, toast, APP, type Demo } from './support'

/**
 * These page paths serve twice: behind `/#/` they form the address for `goto`, and on their own
 * they tell `screen` which page to look in.
 */
const MY = 'pages/my/index'
const ACCOUNT = 'pages-sub/my/account/index'
const LOGIN = 'pages-sub/my/login/login'
const API = '/app-api/system/account'

// a 1×1 PNG
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

/**
 * The path is matched as a suffix after the query, so a call for `API + '/update'` drops entries
 * whose path merely contains it. The result is an array even for one or no match: tests
 * destructure its first entry or check that its length is 0.
 */
async function requestsTo(demo: Demo, path: string) {
  return (await demo.requests(path)).filter((request) => request.path.endsWith(path))
}

/**
 * Call it after the "发送成功" toast: the server keeps the last code per mobile, so an earlier read
 * would find none or an older one.
 */
function peekSms(demo: Demo, mobile: string): Promise<string> {
  return demo.sms(mobile)
}

/**
 * Waits until the captcha endpoint has answered 200 exactly `count` times, then reads the text.
 * `count` is the total in the recorder, not the number of new images, so a screen that fetches one
 * more captcha than expected fails the poll instead of yielding a text for another image.
 */
async function latestCaptcha(demo: Demo, count: number): Promise<string> {
  // An entry has no `status` until it is answered, so filtering on 200 leaves out requests still
  // under way.
  await expect.poll(async () => (await requestsTo(demo, '/open-api/sso/app/captcha')).filter((r) => r.status === 200).length).toBe(count)
  return demo.captcha()
}

/**
 * Needs a session seeded beforehand. The wait for "个人信息" makes sure the tab has rendered before a
 * caller clicks on it.
 */
async function openMyTab(page: Page) {
  await page.goto('/#/' + MY)
  await expect(screen(page, MY).getByRole('button', { name: '个人信息' })).toBeVisible()
}

/**
 * Goes through the personal tab as a user would. With `entry` it also clicks the cell containing
 * that text, but does not wait for the screen behind it; the caller's first locator on that screen
 * does.
 */
async function openAccount(page: Page, entry?: string) {
  await openMyTab(page)
  await screen(page, MY).locator('.van-cell', { hasText: '账号管理' }).click()
  await expect(screen(page, ACCOUNT)).toBeVisible()
  if (entry) await screen(page, ACCOUNT).locator('.van-cell', { hasText: entry }).click()
}

/** Confirms a date picker on the day it shows. */
async function pickShownDay(page: Page, field: ReturnType<Page['locator']>) {
  // The popup is looked up by visibility alone, so just one may be open at a time.
  await field.click()
  const popup = page.locator('.van-popup:visible')
  await popup.getByRole('button', { name: '确认' }).click()
  // Without this wait, a second call right after could find the first popup still closing and
  // confirm the wrong one.
  await expect(popup).toBeHidden()
}

test.describe('account management', () => {
  test('a changed password logs in, the old one no longer does', async ({ page, demo }) => {
    await seedSession(page, demo, 'person')
    await page.clock.install()
    await openAccount(page, '修改密码')
    const form = screen(page, 'pages-sub/my/account/updatePassword')
    await form.getByPlaceholder('请输入旧密码').fill('Demo@1234')
    // The old password's placeholder reads "请输入旧密码" and so does not match "请输入密码"; index 0 is the
    // new password and index 1 its repetition.
    await form.getByPlaceholder('请输入密码').nth(0).fill('Fresh@2027')
    // Differs from the first entry in the last digit, 2026 against 2027, to trigger the mismatch.
    await form.getByPlaceholder('请输入密码').nth(1).fill('Fresh@2026')
    await form.getByRole('button', { name: '确认修改' }).click()
    await expect(toast(page, '两次密码不一致')).toBeVisible()
    // Checked after the toast, when the form has already decided: the mismatch is caught on the
    // page and nothing reaches the server.
    expect(await requestsTo(demo, API + '/update')).toHaveLength(0)

    // Correcting the repetition is enough, as the first field still holds `Fresh@2027`.
    await form.getByPlaceholder('请输入密码').nth(1).fill('Fresh@2027')
    await form.getByRole('button', { name: '确认修改' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect(screen(page, ACCOUNT)).toBeVisible()
    const [sent] = await requestsTo(demo, API + '/update')
    // The passwords are compared as the server decrypted them, `password` being the old one and
    // `newIdPwd` the new one; `toMatchObject` tolerates further fields.
    expect(sent).toMatchObject({ body: { userType: '1' }, decrypted: { password: 'Demo@1234', newIdPwd: 'Fresh@2027' } })

    // log out on the personal tab and back in with the new password
    await page.goto('/#/' + MY)
    await screen(page, MY).getByRole('button', { name: '退出登录' }).click()
    await page.locator('.van-dialog', { hasText: '确定要退出登录吗？' }).locator('.van-dialog__confirm').click()
    await screen(page, MY).getByRole('button', { name: '您好，请先登录' }).click()
    const login = screen(page, LOGIN)
    await expect(login).toBeVisible()
    // Narrows the fields to the tab panel on show, so that a like placeholder in a hidden panel
    // cannot make the locators ambiguous. The checkbox and the log-in button are looked up on the
    // whole screen instead.
    const pane = login.locator('[role="tabpanel"][aria-hidden="false"]')
    // The doubled backslashes are escapes: the placeholder itself has single ones.
    await pane.getByPlaceholder('请输入您的用户名\\手机号\\证件号码').fill('demo-person')
    await pane.getByPlaceholder('请输入密码').fill('Fresh@2027')
    // The session was seeded, not typed in, so the captcha of this log-in screen is the first of
    // the test.
    await pane.getByPlaceholder('请输入图形验证码').fill(await latestCaptcha(demo, 1))
    await login.getByRole('checkbox').click()
    await login.getByRole('button', { name: '登 录' }).click()
    await expect(toast(page, '登录成功')).toBeVisible()
    await expect(screen(page, MY).getByText('林安然')).toBeVisible()
  })

  test('the mobile changes in two steps: identity, then the code sent to the new number', async ({ page, demo }) => {
    await seedSession(page, demo, 'person')
    await page.clock.install()
    await openAccount(page, '更换手机号')
    const form = screen(page, 'pages-sub/my/account/updateMobile')
    await expect(form.locator('img[alt="图形验证码"]')).toBeVisible()
    await form.getByPlaceholder('请输入姓名').fill('林安然')
    await form.getByPlaceholder('请输入身份证号').fill('990102199001011237')
    // `first()` picks one field where the placeholder matches several; a locator with more than
    // one match would make `fill` throw.
    await form.getByPlaceholder('请输入新手机号').first().fill('13900000009')
    await form.getByPlaceholder('请输入验证码').first().fill(await latestCaptcha(demo, 1))
    await form.getByRole('button', { name: '下一步' }).click()
    await expect(toast(page, '验证成功')).toBeVisible()
    const [check] = await requestsTo(demo, API + '/mobile/verify-identity')
    expect(check.decrypted).toMatchObject({ name: '林安然', idNumber: '990102199001011237', phone: '13900000009' })

    // The second step shows the account's present mobile and the one typed in step one,
    // 13900000009, without asking for either again.
    await expect(form.locator('input[name="oldMobile"]')).toHaveValue('13800000001')
    await expect(form.locator('input[name="mobile"]')).toHaveValue('13900000009')
    await form.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page, '发送成功')).toBeVisible()
    await expect(form.getByRole('button', { name: '60s后重试' })).toBeDisabled()
    await form.locator('input[name="smsCode"]').fill(await peekSms(demo, '13900000009'))
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '手机号更换成功')).toBeVisible()
    await expect(screen(page, ACCOUNT)).toBeVisible()
    const [change] = await requestsTo(demo, API + '/mobile/change')
    // The old mobile travels readable in the body, while the new one is checked among the
    // decrypted fields.
    expect(change.body).toMatchObject({ userType: '1', oldMobile: '13800000001' })
    expect(change.decrypted).toMatchObject({ mobile: '13900000009' })

    // the personal tab fetches the record again when shown
    await page.goto('/#/' + MY)
    // Polled because the stored session changes only once the refetched record has arrived, some
    // time after the navigation.
    await expect.poll(async () => (await storedSession(page))?.userinfo.userMobile).toBe('13900000009')
  })

  test('a person without real-name data authenticates with his identity card', async ({ page, demo }) => {
    await seedSession(page, demo, 'newcomer')
    await page.clock.install()
    await openMyTab(page)
    await screen(page, MY).getByRole('button', { name: '实名认证' }).click()
    const choice = screen(page, 'pages-sub/my/authentication/index')
    await expect(choice.getByText('未认证')).toBeVisible()
    await choice.getByRole('button', { name: /身份证认证/ }).click()

    const form = screen(page, 'pages-sub/my/authentication/detail')
    await form.getByPlaceholder('请输入姓名').fill('沈知远')
    await form.getByPlaceholder('请输入身份证号').fill('990102199203041236')
    // Both pickers are confirmed on the day they open with, which is why the request below must
    // carry the same date twice.
    await pickShownDay(page, form.getByPlaceholder('请选择有效起始日期'))
    await pickShownDay(page, form.getByPlaceholder('请选择有效截止日期'))
    await form.getByRole('button', { name: '确认提交' }).click()
    await expect(toast(page, '认证成功')).toBeVisible()
    await expect(screen(page, MY).getByText('沈知远')).toBeVisible()
    const [sent] = await requestsTo(demo, '/open-api/sso/app/user/check/appPerson')
    // `expDate` is compared with the request's own `effDate`, so the test depends on no fixed
    // calendar day.
    expect(sent.body).toMatchObject({ idName: '沈知远', effDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), expDate: sent.body.effDate })
    // `toEqual` is strict here: the identity number is the one encrypted field, and the name goes
    // in the plain body.
    expect(sent.decrypted).toEqual({ idCardNum: '990102199203041236' })

    // Opening the choice again shows that the status moved from "未认证" to "初级认证".
    await screen(page, MY).getByRole('button', { name: '实名认证' }).click()
    await expect(screen(page, 'pages-sub/my/authentication/index').getByText('初级认证')).toBeVisible()
  })

  test('a new avatar is uploaded, stored for the account and shown', async ({ page, demo }) => {
    await seedSession(page, demo, 'person')
    await page.clock.install()
    await openMyTab(page)
    await screen(page, MY).getByRole('button', { name: '个人信息' }).click()
    const info = screen(page, 'pages-sub/my/userInfo/index')
    await expect(info.locator('.van-cell', { hasText: '姓名' })).toContainText('林安然')
    await expect(info.locator('.van-cell', { hasText: '性别' })).toContainText('女')
    await expect(info.locator('.van-cell', { hasText: '电话号码' })).toContainText('13800000001')
    // The attribute is compared as written, so the `/api/..` stays in the expected text although
    // the browser resolves it away when loading.
    await expect(info.getByRole('img', { name: '头像' })).toHaveAttribute('src', `${APP}/api/../image/zelk/my/avatar-default.png`)

    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await info.locator('.van-cell', { hasText: '头像' }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE })
    await expect(toast(page, '头像更新成功')).toBeVisible()
    const [update] = await requestsTo(demo, API + '/update')
    // `userType` is the number 1 here, whereas the password change sends the string '1'. The `\w+`
    // segment stands for the upload's id, which differs from run to run.
    expect(update.body).toEqual({ person: { imgUrl: expect.stringMatching(/^\/file\/zelk\/uploads\/\w+\/me\.png$/) }, userType: 1 })
    const avatar = info.getByRole('img', { name: '头像' })
    await expect(avatar).toHaveAttribute('src', `${APP}/api/..${update.body.person.imgUrl}`)
    // A picture that failed to load has a natural width of 0, so the width 1 of `PICTURE` proves
    // that the stored file is really served.
    await expect.poll(() => avatar.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(1)
  })

  /** The person's information screen, where the avatar is picked from `file`. */
  async function pickAvatar(page: Page, demo: Demo, file: { name: string; mimeType: string; buffer: Buffer }) {
    // Returns as soon as the file is chosen, leaving the outcome to the caller: one test expects
    // an upload, the other a refusal.
    await seedSession(page, demo, 'person')
    await openMyTab(page)
    await screen(page, MY).getByRole('button', { name: '个人信息' }).click()
    const info = screen(page, 'pages-sub/my/userInfo/index')
    await expect(info.locator('.van-cell', { hasText: '姓名' })).toContainText('林安然')
    const chooser = page.waitForEvent('filechooser')
    await info.locator('.van-cell', { hasText: '头像' }).click()
    await (await chooser).setFiles(file)
  }

  test('an avatar under a page\'s name goes up under the extension its bytes show', async ({ page, demo }) => {
    // Real PNG bytes come first and markup follows, while name and type both claim HTML. The
    // stored name `me.png` thus shows that the leading bytes decide the extension.
    await pickAvatar(page, demo, { name: 'me.html', mimeType: 'text/html', buffer: Buffer.concat([PICTURE, Buffer.from('<!doctype html><script>alert(1)</script>')]) })
    await expect(toast(page, '头像更新成功')).toBeVisible()
    const [update] = await requestsTo(demo, API + '/update')
    expect(update.body.person.imgUrl).toMatch(/^\/file\/zelk\/uploads\/\w+\/me\.png$/)
  })

  test('an avatar that is no picture is refused before anything is sent', async ({ page, demo }) => {
    // The reverse case: name and type claim PNG, but the bytes are SVG text, which is not among
    // the accepted formats.
    await pickAvatar(page, demo, { name: 'me.png', mimeType: 'image/png', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>') })
    await expect(toast(page, '只能上传图片（PNG、JPEG、GIF、WebP）')).toBeVisible()
    expect(await demo.requests('/infra/file/upload')).toHaveLength(0)
    expect(await requestsTo(demo, API + '/update')).toHaveLength(0)
    await expect(toast(page, '头像更新成功')).toHaveCount(0)
  })

  test('the edit screen shows what its opener hands over and goes back on "保存"', async ({ page, demo }) => {
    await seedSession(page, demo, 'person')
    await openMyTab(page)
    await screen(page, MY).getByRole('button', { name: '个人信息' }).click()
    await expect(screen(page, 'pages-sub/my/userInfo/index').locator('.van-cell', { hasText: '姓名' })).toContainText('林安然')
    // Plays the opener's part: it navigates, waits for the result and emits `editData` on the
    // returned channel, from which the screen takes its heading, placeholder and value.
    await page.evaluate(async () => {
      const opened = (await window.__qorvina.navigateTo({ url: '/pages-sub/my/userInfo/edit' })) as { eventChannel: { emit: (event: string, data: unknown) => void } }
      opened.eventChannel.emit('editData', { type: '电话号码', value: '13800000001' })
    })
    const edit = screen(page, 'pages-sub/my/userInfo/edit')
    await expect(edit.getByRole('heading', { name: '电话号码' })).toBeVisible()
    const field = edit.getByPlaceholder('请输入电话号码')
    await expect(field).toHaveValue('13800000001')
    await expect(field).toHaveAttribute('inputmode', 'numeric')
    // Blanks alone must count as empty.
    await field.fill('   ')
    await edit.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '内容不能为空')).toBeVisible()
    await field.fill('13900000009')
    await edit.getByRole('button', { name: '保存' }).click()
    await expect(screen(page, 'pages-sub/my/userInfo/index')).toBeVisible()
    // Saving leads back but leaves the record alone: the cell still shows 13800000001, not the
    // number typed.
    await expect(screen(page, 'pages-sub/my/userInfo/index').locator('.van-cell', { hasText: '电话号码' })).toContainText('13800000001')
  })

  test('log-off closes the account, clears the session and leaves the personal tab logged out', async ({ page, demo }) => {
    await seedSession(page, demo, 'person')
    // Plants an entry that log-off has to remove. An init script runs at each document load, so a
    // reload after the log-off would put it back and defeat the check at the end.
    await page.addInitScript(() => localStorage.setItem('qorvina:faceLoginUserInfo', JSON.stringify({ idName: '林安然' })))
    await page.clock.install()
    await openAccount(page, '注销账号')
    const box = page.locator('.van-dialog', { hasText: '您的身份信息、账户信息将被清空且无法恢复；' })
    await expect(box).toBeVisible()
    await box.getByRole('button', { name: '确认注销' }).click()

    const form = screen(page, 'pages-sub/my/account/logoff')
    // The form arrives filled from the account; just the password and the code are left to type.
    await expect(form.locator('input[name="name"]')).toHaveValue('林安然')
    await expect(form.locator('input[name="idNumber"]')).toHaveValue('990102199001011237')
    await expect(form.locator('input[name="phone"]')).toHaveValue('13800000001')
    // from here on time moves only when the journey says so
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100))
    await form.getByPlaceholder('请输入密码').fill('Demo@1234')
    // A code typed before one was requested must be turned down on the page, without a log-off
    // request.
    await form.getByPlaceholder('请输入验证码').fill('123456')
    await form.getByRole('button', { name: '注销', exact: true }).click()
    await expect(toast(page, '请先获取验证码')).toBeVisible()
    expect(await requestsTo(demo, API + '/logoff')).toHaveLength(0)

    await form.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page, '发送成功')).toBeVisible()
    await expect(form.getByRole('button', { name: '60s后重试' })).toBeDisabled()
    // With the clock paused, the countdown moves by exactly the second run here, from 60 to 59,
    // however slow the machine is.
    await page.clock.runFor(1000)
    await expect(form.getByRole('button', { name: '59s后重试' })).toBeDisabled()
    // `fill` replaces the made-up code typed before.
    await form.getByPlaceholder('请输入验证码').fill(await peekSms(demo, '13800000001'))
    await form.getByRole('button', { name: '注销', exact: true }).click()
    await expect(toast(page, '注销成功')).toBeVisible()
    const [logoff] = await requestsTo(demo, API + '/logoff')
    expect(logoff).toMatchObject({ status: 200, body: { userType: '1' }, decrypted: { password: 'Demo@1234' } })
    expect(await storedSession(page)).toMatchObject({ isLogin: false, token: '', accessToken: '', refreshToken: '' })
    expect(await readStored(page, 'faceLoginUserInfo')).toBeUndefined()

    // The clock is still paused, so a page timer due within the next second fires only through
    // this call; the personal tab is expected after it.
    await page.clock.runFor(1000)
    await expect(screen(page, MY).getByRole('button', { name: '您好，请先登录' })).toBeVisible()
    await expect(screen(page, MY).getByRole('button', { name: '退出登录' })).toHaveCount(0)
  })
})
