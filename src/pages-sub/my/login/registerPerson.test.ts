/*
 * Drives the person registration page through a fake server: plain registration, registration that
 * binds a platform account, the checks of identity and mobile numbers on blur, and the SMS code
 * with its countdown. open() mounts the page with a route query and fillValid() completes the
 * form. A test sets `replies` before the request it concerns, acts, then compares the sent bodies
 * and the shared `events`. Timers and the date are faked, so delays pass only through
 * vi.advanceTimersByTime and dates are computed from 29 February 2024.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountScreen } from '@/kit/testing'
import { fakeServerPerTest } from '@/http/test-transport'
import { useUserStore } from '@/stores/user'
import { byPath, decrypted, events, fieldErrors, fill, input, modalAnswer, pickFirst, sentTo, tap, type Reply } from './account-test-kit'
import RegisterPersonPage from './registerPerson.vue'

vi.mock('@/kit', async (original) => (await import('./account-test-kit')).recordingKit(await original()))

/**
 * The names cross on the way into the store: accessToken is kept there as `token`, and tokenId as
 * `accessToken`.
 */
const TOKENS = { accessToken: 'bearer-7', tokenId: 'identity-7', refreshToken: 'refresh-7', expiresIn: 7200 }
let replies: Record<string, () => Reply> = {}
/**
 * Numbers the captcha keys, so a test can tell which captcha a request used; the reset before each
 * test makes the first one key-1.
 */
let captchas = 0
/**
 * Plain and bind registration share `replies.register` but have different defaults: a success
 * status for the first, tokens for the second.
 */
const server = fakeServerPerTest(byPath({
  '/captcha': () => ({ body: { code: 0, data: { captchaKey: `key-${++captchas}`, base64Image: 'data:image/png;base64,AA' } } }),
  '/dict-data/type': () => ({ body: { code: 0, data: [{ label: '居民身份证', value: '1' }, { label: '护照', value: '9' }] } }),
  '/check/idcard': () => replies.idcard?.() ?? { body: { code: 200 } },
  '/check/mobile': () => replies.mobile?.() ?? { body: { code: 200 } },
  '/user/sms': () => replies.sms?.() ?? { body: { code: 0, data: { data: [{ msgId: 'm-1' }] } } },
  '/oauth2/register': () => replies.register?.() ?? { body: { code: 0, status: 'success', msg: '注册成功' } },
  '/oauth2/bind-register': () => replies.register?.() ?? { body: { code: 0, data: TOKENS } },
}))
let wrapper: VueWrapper

async function open(query: Record<string, string> = {}) {
  wrapper = mountScreen(RegisterPersonPage, { query }).wrapper
  await flushPromises()
}

const value = (placeholder: string) => (input(wrapper, placeholder).element as HTMLInputElement).value

/**
 * Mobile and captcha must be in place before the SMS code is requested, and the answer to that
 * request supplies msgId 'm-1'. The pickers take their first option: document type '1' and, for
 * the start date, the faked today. Clearing `events` last leaves only the effects of what the test
 * does next.
 */
async function fillValid() {
  await fill(wrapper, { 请输入真实姓名: '沈知远', 请输入证件号码: '99010219920304123x', 请输入手机号: '13900000009', 请输入图形验证码: 'AB12' })
  await pickFirst(wrapper, '请选择性别')
  await pickFirst(wrapper, '请选择证件类型')
  await pickFirst(wrapper, '请选择开始日期')
  await tap(wrapper, '获取验证码')
  await fill(wrapper, {
    请输入短信验证码: '246810', 请输入用户名: 'shen-zy', '长度至少8位，须包含大小写字母，数字，特殊字符两种以上组合': 'Shen@2024', 再次输入密码: 'Shen@2024',
  })
  await wrapper.find('.van-checkbox').trigger('click')
  events.length = 0
}

beforeEach(() => {
  replies = {}
  captchas = 0
  events.length = 0
  modalAnswer.confirm = false
  // Months count from 0, so this is 29 February 2024, chosen as a leap day to exercise the
  // end-date arithmetic. Only the listed functions are faked; promises still settle by themselves
  // while delays wait to be advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'], now: new Date(2024, 1, 29, 10) })
})
afterEach(() => {
  // Unmounting comes before the real timers return, so a timer cleared during unmount is cleared
  // on the clock that created it.
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('person registration', () => {
  it('sends the form with its secrets encrypted and goes back on "注册成功"', async () => {
    await open()
    await fillValid()
    await tap(wrapper, '立即注册')
    const [request] = sentTo(server().sent, '/oauth2/register')
    const body = request.json as { person: Record<string, unknown>; isBindUser?: boolean }
    expect(body.isBindUser).toBeUndefined()
    expect(Object.keys(body.person)).toEqual(['name', 'idName', 'idType', 'idCardNum', 'idPhone', 'idPwd', 'confirmPwd', 'userSex', 'gender', 'effDate', 'expDate', 'msgId', 'smsCode', 'source'])
    // The name must leave as hex ciphertext; the comparison below works on the decrypted body and
    // could not tell plain text from encrypted.
    expect(body.person.name).toMatch(/^04[0-9a-f]+$/)
    // No period was chosen, yet the end date is filled: 20 years after the start, from 2024-02-29
    // to 2044-02-29.
    expect(decrypted(body)).toEqual({
      userType: '1',
      person: {
        name: '沈知远', idName: 'shen-zy', idType: '1', idCardNum: '99010219920304123x', idPhone: '13900000009', idPwd: 'Shen@2024', confirmPwd: 'Shen@2024',
        userSex: 'M', gender: 'M', effDate: '2024-02-29', expDate: '2044-02-29', msgId: 'm-1', smsCode: '246810', source: '6',
      },
    })
    expect(events).toEqual(['loading 注册中...', 'hideLoading', 'toast 注册成功', 'navigateBack'])
  })

  it('in bind mode takes the tokens of code 0 before a "success" status and shows the personal tab 1000 ms later', async () => {
    // The answer carries both a success status and tokens. The status alone would lead to the
    // plain outcome, going back to log in by hand, so this pins that the tokens are looked at
    // first.
    replies.register = () => ({ body: { code: 0, status: 'success', data: TOKENS } })
    await open({ unionid: 'union%2F1', type: 'app', platform: 'wechat' })
    await fillValid()
    await tap(wrapper, '立即注册')
    const [request] = sentTo(server().sent, '/oauth2/bind-register')
    // The union id arrives URL-encoded in the query and is sent decoded: 'union%2F1' becomes
    // 'union/1'. Platform 'wechat' gives type 2.
    expect(decrypted(request.json)).toMatchObject({ isBindUser: true, person: { unionId: 'union/1', type: 2 } })
    expect(useUserStore().userInfo).toMatchObject({ token: 'bearer-7', accessToken: 'identity-7', refreshToken: 'refresh-7', isLogin: false })
    // The tab has not been opened yet; that happens only once the 1000 ms below have passed.
    expect(events).toEqual(['loading 注册中...', 'hideLoading', 'toast 注册成功'])
    vi.advanceTimersByTime(1000)
    expect(events.at(-1)).toBe('switchTab /pages/my/index')
  })

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a "success" status: registered, to log in by hand', { status: 'success', data: { accessToken: 'bearer-7' } }, ['toast 注册成功', 'navigateBack']],
    ['no status', { data: { ...TOKENS, tokenId: 7 } }, ['toast 登录失败，请稍后再试 3000ms']],
    ['no status and no data', {}, ['toast 登录失败，请稍后再试 3000ms']],
  ])('in bind mode a code-0 answer without a session stores nothing and opens no tab: %s', async (_, answer, outcome) => {
    replies.register = () => ({ body: { code: 0, ...answer } })
    // An earlier session is stored first, so the last expectation can prove that incomplete
    // tokens, such as a missing tokenId or the number 7, overwrite none of it.
    useUserStore().setToken('bearer-A', 'identity-A', 'refresh-A', 100)
    await open({ unionid: 'union%2F1', type: 'app', platform: 'wechat' })
    await fillValid()
    await tap(wrapper, '立即注册')
    // Lets the delay of a successful bind run out, so that a tab opened by mistake would show up
    // in `events`.
    vi.advanceTimersByTime(1000)
    // Skips the loading and hideLoading entries common to all three cases.
    expect(events.slice(2)).toEqual(outcome)
    expect(useUserStore().userInfo).toMatchObject({ token: 'bearer-A', accessToken: 'identity-A', refreshToken: 'refresh-A', expiresIn: 100 })
  })

  it('without a union id registers plainly; another platform binds with type 1', async () => {
    await open({ unionid: '', platform: 'wechat' })
    await fillValid()
    await tap(wrapper, '立即注册')
    expect(sentTo(server().sent, '/oauth2/register')).toHaveLength(1)
    // The second open() replaces `wrapper`, and afterEach unmounts only the latest one, so the
    // first page has to go here.
    wrapper.unmount()
    await open({ unionid: 'u-2', platform: 'qq' })
    await fillValid()
    await tap(wrapper, '立即注册')
    expect((sentTo(server().sent, '/oauth2/bind-register')[0].json as { person: { type: number } }).person.type).toBe(1)
  })

  it('shows a refusal for 3000 ms and keeps the form', async () => {
    replies.register = () => ({ body: { code: 1, status: 'fail', msg: '该用户名已被使用' } })
    await open()
    await fillValid()
    await tap(wrapper, '立即注册')
    expect(events).toEqual(['loading 注册中...', 'hideLoading', 'toast 该用户名已被使用 3000ms'])
    expect(value('请输入用户名')).toBe('shen-zy')
  })

  it.each([
    ['differing passwords', { 再次输入密码: 'Shen@2025' }, false, 'toast 两次密码输入不一致'],
    ['no agreement', {}, true, 'toast 请先阅读并同意协议'],
  ])('stops on %s', async (_, change, untick, toast) => {
    await open()
    await fillValid()
    await fill(wrapper, change)
    // fillValid() has already ticked the box, so a second click clears it.
    if (untick) await wrapper.find('.van-checkbox').trigger('click')
    await tap(wrapper, '立即注册')
    // The toast is the sole event: the submit stops before the loading indicator appears.
    expect(events).toEqual([toast])
  })

  it('a period chosen before any start leaves the end empty, which the submit refuses', async () => {
    await open()
    await tap(wrapper, '五年')
    expect(value('请选择结束日期')).toBe('')
    await tap(wrapper, '长期')
    expect(value('请选择结束日期')).toBe('')
    await tap(wrapper, '立即注册')
    // Most of the form is still empty here, so this error is one among others.
    expect(fieldErrors(wrapper)).toContain('请选择结束日期')
    await pickFirst(wrapper, '请选择开始日期')
    // The last period tapped, 长期, was kept and takes effect as soon as a start date exists.
    expect(value('请选择结束日期')).toBe('长期')
    await tap(wrapper, '五年')
    // Five years after 2024-02-29 there is no 29 February, so the end falls back to the 28th
    // instead of rolling over to 1 March.
    expect(value('请选择结束日期')).toBe('2029-02-28')
  })
})

describe('the server checks of the numbers', () => {
  it('a taken number says so at the field and offers the way back to log in', async () => {
    replies.idcard = () => ({ body: { code: 0, msg: '该证件号已注册，请直接登录' } })
    modalAnswer.confirm = true
    await open()
    await fill(wrapper, { 请输入证件号码: '990102199001011237' })
    await input(wrapper, '请输入证件号码').trigger('blur')
    await flushPromises()
    expect(fieldErrors(wrapper)).toEqual(['证件号已存在'])
    // Confirming the modal is what leads back; with the default answer the user would stay on the
    // form.
    expect(events).toEqual(['hideLoading', 'modal 提示: 该证件号已注册，请直接登录 [登录]', 'navigateBack'])
  })

  it.each([
    ['a server failure fails with its message', () => ({ body: { code: 500, msg: '服务繁忙' } }), '服务繁忙'],
    ['no answer fails without claiming the number', () => 'network-error' as const, '校验失败，请稍后再试'],
  ])('%s', async (_, reply, message) => {
    replies.mobile = reply as () => Reply
    await open()
    await fill(wrapper, { 请输入手机号: '13900000009' })
    await input(wrapper, '请输入手机号').trigger('blur')
    await flushPromises()
    expect(fieldErrors(wrapper)).toEqual([message])
    // The modal offering the log-in is reserved for a number known to be taken; a failed check
    // must not open it.
    expect(events.filter((event) => event.startsWith('modal'))).toEqual([])
  })

  it('runs only the rules before the check on a bad number', async () => {
    await open()
    // The number has the right length and only its last character is wrong, so the format rule has
    // to catch it before a request goes out.
    await fill(wrapper, { 请输入证件号码: '99010219920304123|' })
    await input(wrapper, '请输入证件号码').trigger('blur')
    await flushPromises()
    expect(fieldErrors(wrapper)).toEqual(['请输入正确的证件号码'])
    expect(sentTo(server().sent, '/check/idcard')).toHaveLength(0)
  })
})

describe('the registration SMS code', () => {
  // Each case gets one step further than the one before. The bad mobile differs from the good one
  // only in its second digit.
  it.each([
    ['no mobile', {}, 'toast 请输入手机号'],
    ['a bad mobile', { 请输入手机号: '12900000009' }, 'toast 请输入正确的手机号'],
    ['no captcha', { 请输入手机号: '13900000009' }, 'toast 请输入图形验证码'],
  ])('%s stops the send', async (_, values, toast) => {
    await open()
    await fill(wrapper, values)
    events.length = 0
    await tap(wrapper, '获取验证码')
    expect(events).toEqual([toast])
    expect(sentTo(server().sent, '/user/sms')).toHaveLength(0)
  })

  it('sends mobile and captcha encrypted and counts down from "重新发送(59)"', async () => {
    await open()
    await fill(wrapper, { 请输入手机号: '13900000009', 请输入图形验证码: 'AB12' })
    await tap(wrapper, '获取验证码')
    // The key belongs to the captcha fetched when the page opened, the first one, hence key-1.
    expect(decrypted(sentTo(server().sent, '/user/sms')[0].json)).toEqual({ phone: '13900000009', captcha: 'AB12', captchaKey: 'key-1' })
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(wrapper.text()).toContain('重新发送(59)')
    // Together with the second above this makes 60 seconds, after which the button offers to send
    // again.
    vi.advanceTimersByTime(59_000)
    await flushPromises()
    expect(wrapper.text()).toContain('获取验证码')
  })

  // The last number counts captcha fetches: one when the page opens, and a second only after code
  // 500.
  it.each([
    ['code 500 shows its message and fetches a new captcha', () => ({ body: { code: 500, msg: '图形验证码错误' } }), '图形验证码错误', 2],
    ['an answer without a message id shows its message', () => ({ body: { code: 0, msg: '短信通道繁忙', data: { data: [] } } }), '短信通道繁忙', 1],
  ])('%s and starts no countdown', async (_, reply, message, captchaFetches) => {
    replies.sms = reply
    await open()
    await fill(wrapper, { 请输入手机号: '13900000009', 请输入图形验证码: 'AB12' })
    events.length = 0
    await tap(wrapper, '获取验证码')
    expect(events).toContain(`toast ${message}`)
    // The countdown text is known to show after one second, so its absence is checked only once
    // that second has passed.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(wrapper.text()).not.toContain('重新发送')
    expect(sentTo(server().sent, '/captcha')).toHaveLength(captchaFetches)
  })
})
