/*
 * Runs the log-off screen against a fake server and a kit that records toasts, indicators and
 * navigation in `events`. The order under test is: the record fills the identity fields, a code is
 * requested, its message id is kept, and the log-off request sends that id with the password and
 * the code. A case sets `record` or `replies` before calling `open()`, because the record is
 * fetched while the screen mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '@/kit'
import { mountScreen } from '@/kit/testing'
import { fakeServerPerTest } from '@/http/test-transport'
import { useUserStore } from '@/stores/user'
import { byPath, decrypted, events, fill, input, sentTo, tap, type Reply } from '../login/account-test-kit'
import LogoffPage from './logoff.vue'

vi.mock('@/kit', async (original) => (await import('../login/account-test-kit')).recordingKit(await original()))

const PERSON = { userType: '1', userName: '林安然', userIdcard: '990102199001011237', userMobile: '13800000001' }
/**
 * The enterprise name, legal identity number and link phone differ from the `user…` values beside
 * them, so the expected fields show which set the screen picked.
 */
const LEGAL = {
  userType: '2', userName: '周明远', userIdcard: '91990100MA00000018', userMobile: '13800000002',
  enterpriseName: '澜湾示范科技有限公司', legalIdcardNum: '990201198506152347', linkPhone: '13800000003',
}
let record: Record<string, unknown> = PERSON
/**
 * Overrides per route. The handlers look here at the time of each request, so a missing entry
 * falls back to the successful reply next to it.
 */
let replies: Record<string, () => Reply> = {}
const server = fakeServerPerTest(byPath({
  '/account/info': () => replies.info?.() ?? { body: { code: 0, data: { userInfo: record, userType: record.userType } } },
  '/logoff/sms': () => replies.sms?.() ?? { body: { code: 0, data: { msg: 'success', data: [{ msgId: 'm-9' }] } } },
  '/account/logoff': () => replies.logoff?.() ?? { body: { code: 0, data: true } },
}))
let wrapper: VueWrapper

async function open() {
  wrapper = mountScreen(LogoffPage).wrapper
  await flushPromises()
  // Forgets what loading recorded, so that a case sees only the effects of its own taps.
  events.length = 0
}

const shown = (name: string) => (wrapper.find(`input[name="${name}"]`).element as HTMLInputElement).value
/**
 * The label changes while the countdown runs, so the button is found by either of its two texts.
 */
const smsButton = () => wrapper.findAll('button').find((button) => /获取验证码|s后重试/.test(button.text()))!

beforeEach(() => {
  record = PERSON
  replies = {}
  events.length = 0
})
afterEach(() => {
  wrapper?.unmount()
  // Some cases switch to fake timers midway; left on, they would stall real waits in the next
  // case.
  vi.useRealTimers()
})

describe('log-off', () => {
  it.each([
    ['a person', PERSON, ['林安然', '990102199001011237', '13800000001']],
    ['a legal entity', LEGAL, ['澜湾示范科技有限公司', '990201198506152347', '13800000003']],
  ])('shows %s\'s own name, number and mobile', async (_, given, expected) => {
    record = given
    await open()
    expect(['name', 'idNumber', 'phone'].map(shown)).toEqual(expected)
  })

  // The first three rows blank a field of the record, as name, number and mobile come from the
  // server. The last two blank a typed value instead: `typed` is spread last and so overrides the
  // valid defaults.
  it.each([
    ['no name', { userName: '' }, '请输入姓名'],
    ['no identity number', { userIdcard: '' }, '请输入身份证号'],
    ['no mobile', { userMobile: '' }, '请输入手机号'],
    ['no password', {}, '请输入密码', { 请输入密码: '' }],
    ['no code', {}, '请输入验证码', { 请输入验证码: '' }],
  ])('a record or form with %s is refused with its message', async (_, change, message, typed: Record<string, string> = {}) => {
    record = { ...PERSON, ...change }
    await open()
    await fill(wrapper, { 请输入密码: 'Demo@1234', 请输入验证码: '123456', ...typed })
    await tap(wrapper, '注销')
    expect(events).toEqual([`toast ${message}`])
    expect(sentTo(server().sent, '/account/logoff')).toHaveLength(0)
  })

  // Both typed fields are valid here; what is lacking is the message id that a code request
  // returns.
  it('asks for a code first when none was requested', async () => {
    await open()
    await fill(wrapper, { 请输入密码: 'Demo@1234', 请输入验证码: '123456' })
    await tap(wrapper, '注销')
    expect(events).toEqual(['toast 请先获取验证码'])
    expect(sentTo(server().sent, '/account/logoff')).toHaveLength(0)
  })

  it('counts down from 60 s after a code was sent and works again at 0', async () => {
    await open()
    // Switched on before the tap, so that the countdown's timer is created on the fake clock.
    vi.useFakeTimers()
    await tap(wrapper, '获取验证码')
    expect(events).toEqual(['toast 发送成功'])
    expect(smsButton().text()).toBe('60s后重试')
    expect(smsButton().attributes('disabled')).toBeDefined()
    await tap(wrapper, '60s后重试')
    expect(sentTo(server().sent, '/logoff/sms')).toHaveLength(1)
    // 60 − 59 = 1 second left; the next 1000 ms reach 0 and free the button.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(smsButton().text()).toBe('1s后重试')
    await vi.advanceTimersByTimeAsync(1000)
    expect(smsButton().text()).toBe('获取验证码')
    expect(smsButton().attributes('disabled')).toBeUndefined()
  })

  // The answers carry code 0 in every row, so the refusal has to be read from `data`. A `msg` that
  // is empty or not a string must not reach the toast.
  it.each([
    ['its msg', { msg: '发送过于频繁' }, 'toast 发送过于频繁 (error)'],
    ['"发送失败" without one', { msg: '' }, 'toast 发送失败 (error)'],
    ['"发送失败" for one that is no text', { msg: { reason: 'x' } }, 'toast 发送失败 (error)'],
    ['"发送失败" for no data', null, 'toast 发送失败 (error)'],
  ])('a refused code shows %s and the button stays usable', async (_, data, expected) => {
    replies.sms = () => ({ body: { code: 0, data } })
    await open()
    await tap(wrapper, '获取验证码')
    expect(events).toEqual([expected])
    expect(smsButton().text()).toBe('获取验证码')
  })

  it('closes the account: encrypted body, "注销成功", session and face log-in entry gone, the personal tab 1000 ms later', async () => {
    const store = useUserStore()
    store.setToken('bearer', 'identity', 'refresh', 7200)
    store.setUserInfo(PERSON)
    setStorageSync('faceLoginUserInfo', { idName: '林安然' })
    await open()
    await tap(wrapper, '获取验证码')
    await fill(wrapper, { 请输入密码: 'Demo@1234', 请输入验证码: '246810' })
    // Removes the toast of the code request, which would otherwise break the exact list below.
    events.length = 0
    vi.useFakeTimers()
    await tap(wrapper, '注销')
    const [request] = sentTo(server().sent, '/account/logoff')
    // 'm-9' is the id from the default SMS reply, carried over from the earlier tap.
    expect(decrypted(request.json)).toEqual({ password: 'Demo@1234', userType: '1', smsCode: '246810', msgId: 'm-9' })
    // The user type also travels readable, beside the encrypted part.
    expect((request.json as Record<string, string>).userType).toBe('1')
    expect(events).toEqual(['loading 注销中...', 'hideLoading', 'toast 注销成功'])
    expect(store.userInfo).toMatchObject({ isLogin: false, token: '', accessToken: '', refreshToken: '', userinfo: {} })
    expect(getStorageSync('faceLoginUserInfo')).toBe('')
    // Stopping at 999 ms and then adding 1 pins the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(events).not.toContain('switchTab /pages/my/index')
    await vi.advanceTimersByTimeAsync(1)
    expect(events).toContain('switchTab /pages/my/index')
  })

  it.each([
    ['a refusal', { body: { code: 1, msg: '密码错误' } }],
    ['a transport failure', 'network-error' as const],
  ])('%s closes the indicator and keeps the session and the form', async (_, reply) => {
    const store = useUserStore()
    store.setToken('bearer', 'identity', 'refresh', 7200)
    replies.logoff = () => reply
    await open()
    await tap(wrapper, '获取验证码')
    await fill(wrapper, { 请输入密码: 'Demo@1234', 请输入验证码: '246810' })
    await tap(wrapper, '注销')
    expect(events).toContain('hideLoading')
    expect(events).not.toContain('toast 注销成功')
    expect(store.userInfo.token).toBe('bearer')
    expect((input(wrapper, '请输入密码').element as HTMLInputElement).value).toBe('Demo@1234')
  })

  // With `data` null the loader leaves its initial empty record in place, and the fields must show
  // '' and not "undefined".
  it('shows nothing but empty fields when the record answer has no data', async () => {
    replies.info = () => ({ body: { code: 0, data: null } })
    await open()
    expect(['name', 'idNumber', 'phone'].map(shown)).toEqual(['', '', ''])
  })
})
