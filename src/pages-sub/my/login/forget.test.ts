/*
 * Tests the password reset screen for both account kinds by mounting it against a fake server and
 * reading back what it sent and showed. Requests are answered by path, with success unless a test
 * puts its own reply in `replies`. Toasts, titles and navigation are read from the shared `events`
 * list, so both are emptied before each test. Fields are filled by placeholder text, which is why
 * the value tables are keyed that way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountScreen } from '@/kit/testing'
import { fakeServerPerTest } from '@/http/test-transport'
import { byPath, decrypted, events, fieldErrors, fill, recordingKit, sentTo, tap, type Reply } from './account-test-kit'
import ForgetPage from './forget.vue'

// Vitest hoists this call above the imports, so the factory loads the kit dynamically instead of
// using the imported binding.
vi.mock('@/kit', async (original) => (await import('./account-test-kit')).recordingKit(await original()))
void recordingKit

/**
 * The handlers look up `sms` and `reset` here when a request arrives, so a test can set a reply
 * even after the screen is mounted.
 */
let replies: Record<string, () => Reply> = {}
/**
 * Incremented before use, so each test's first captcha is `key-1`, the key the reset request is
 * expected to carry.
 */
let captchas = 0
const server = fakeServerPerTest(byPath({
  '/captcha': () => ({ body: { code: 0, data: { captchaKey: `key-${++captchas}`, base64Image: 'data:image/png;base64,AA' } } }),
  '/oauth2/sms': () => replies.sms?.() ?? { body: { code: 0, data: null } },
  '/forget-password': () => replies.reset?.() ?? { body: { code: 0, data: true } },
}))
let wrapper: VueWrapper

/**
 * Empties `events` after mounting, so tests see only what their own actions caused. The title test
 * mounts by itself because it needs the title event.
 */
async function open(type?: string) {
  wrapper = mountScreen(ForgetPage, { query: type === undefined ? {} : { type } }).wrapper
  await flushPromises()
  events.length = 0
}

/**
 * Swaps the ID field for the credit code field, since the legal form has no input with the ID
 * placeholder.
 */
const forLegal = (values: Record<string, string>) => {
  const { 请输入身份证号: _, ...rest } = values
  return { ...rest, 请输入统一社会信用代码: '91990100MA00000018' }
}
const valid = { 请输入身份证号: '99010219900101123x', 请输入手机号: '13800000001', 请输入短信验证码: '123456', 请输入图形验证码: 'AB12', 设置新密码: 'Renew@2025', 请输入确认密码: 'Renew@2025' }

beforeEach(() => {
  replies = {}
  captchas = 0
  events.length = 0
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('password reset', () => {
  it.each([
    ['1', '个人用户忘记密码', '请输入身份证号'],
    ['2', '法人用户忘记密码', '请输入统一社会信用代码'],
    [undefined, '法人用户忘记密码', '请输入统一社会信用代码'],
  ])('type %s is titled "%s"', async (type, title, placeholder) => {
    wrapper = mountScreen(ForgetPage, { query: type === undefined ? {} : { type } }).wrapper
    await flushPromises()
    expect(events).toContain(`title ${title}`)
    expect(wrapper.find(`input[placeholder="${placeholder}"]`).exists()).toBe(true)
    expect(new URL(server().sent[0].url).search).toBe('?width=110&height=30&length=4')
  })

  // Each row breaks one rule of an otherwise valid form. `abcdEFGH` is refused although it mixes
  // cases, so letters of both cases count as one kind; `'a1'.repeat(10) + 'a'` is 21 characters,
  // one over the limit.
  it.each<[string, string, Record<string, string>, string]>([
    ['person: 16 digits', '1', { 请输入身份证号: '9901021990010112' }, '身份证号格式不正确'],
    ['legal: a lower-case code', '2', { 请输入统一社会信用代码: '91990100ma00000018' }, '统一社会信用代码格式不正确'],
    ['eight letters only', '1', { 设置新密码: 'abcdEFGH', 请输入确认密码: 'abcdEFGH' }, '密码长度8~20位，须包含大小写字母，数字，特殊字符两种以上组合'],
    ['eight digits only', '1', { 设置新密码: '12345678', 请输入确认密码: '12345678' }, '密码长度8~20位，须包含大小写字母，数字，特殊字符两种以上组合'],
    ['21 characters', '1', { 设置新密码: 'a1'.repeat(10) + 'a', 请输入确认密码: 'a1'.repeat(10) + 'a' }, '密码长度8~20位，须包含大小写字母，数字，特殊字符两种以上组合'],
    ['a different confirmation', '1', { 请输入确认密码: 'Renew@2026' }, '两次输入的密码不一致'],
    ['a bad mobile', '1', { 请输入手机号: '12800000001' }, '手机号格式不正确'],
  ])('%s is refused at its field', async (_, type, change, message) => {
    await open(type)
    // `change` is spread last so that the bad value replaces the valid one.
    await fill(wrapper, { ...(type === '2' ? forLegal(valid) : valid), ...change })
    await tap(wrapper, '确定')
    expect(fieldErrors(wrapper)).toEqual([message])
    expect(sentTo(server().sent, '/forget-password')).toHaveLength(0)
  })

  it('sends every field encrypted but the account type, and closes 1500 ms after "修改成功"', async () => {
    await open('2')
    await fill(wrapper, forLegal(valid))
    // Faked before the tap, so the closing delay starts on the test's clock.
    vi.useFakeTimers()
    await tap(wrapper, '确定')
    await flushPromises()
    expect(events).toContain('toast 修改成功')
    const [request] = sentTo(server().sent, '/forget-password')
    // Read from the raw body, because the decrypted copy would not show whether this field was
    // sent in plain form.
    expect((request.json as Record<string, unknown>).userType).toBe('2')
    expect(decrypted(request.json)).toEqual({
      userMobile: '13800000001', idCard: '91990100MA00000018', code: '123456', password: 'Renew@2025', captchaKey: 'key-1', captchaValue: 'AB12', userType: '2',
    })
    // Stops one millisecond short, so the next step pins the delay to exactly 1500 ms.
    vi.advanceTimersByTime(1499)
    expect(events).not.toContain('navigateBack')
    vi.advanceTimersByTime(1)
    expect(events).toContain('navigateBack')
  })

  it('after "修改成功" further taps send nothing, and a screen closed by hand is not closed again', async () => {
    await open('1')
    await fill(wrapper, valid)
    vi.useFakeTimers()
    await tap(wrapper, '确定')
    await flushPromises()
    await tap(wrapper, '确定')
    await flushPromises()
    expect(sentTo(server().sent, '/forget-password')).toHaveLength(1)
    // the user goes back himself before the 1500 ms are up
    wrapper.unmount()
    vi.advanceTimersByTime(1500)
    expect(events).not.toContain('navigateBack')
  })

  it('a refused reset fetches a new captcha and empties the typed one', async () => {
    replies.reset = () => ({ body: { code: 1, msg: '验证码错误' } })
    await open('1')
    await fill(wrapper, valid)
    await tap(wrapper, '确定')
    // One captcha came from opening the screen, the second from the refusal.
    expect(sentTo(server().sent, '/captcha')).toHaveLength(2)
    expect((wrapper.find('input[placeholder="请输入图形验证码"]').element as HTMLInputElement).value).toBe('')
    expect(events).not.toContain('navigateBack')
  })
})

describe('the reset SMS code', () => {
  it('counts "60s后重试" down to "1s后重试", ignores taps meanwhile, then reads "获取验证码"', async () => {
    await open('1')
    await fill(wrapper, { 请输入手机号: '13800000001' })
    vi.useFakeTimers()
    await tap(wrapper, '获取验证码')
    await flushPromises()
    expect(events).toContain('toast 发送成功')
    expect(wrapper.text()).toContain('60s后重试')
    expect(decrypted(sentTo(server().sent, '/oauth2/sms')[0].json)).toEqual({ userMobile: '13800000001', type: 2, userType: '1' })
    await tap(wrapper, '60s后重试')
    expect(sentTo(server().sent, '/oauth2/sms')).toHaveLength(1)
    // From 60, 59 seconds leave 1; the final second restores the button's first label.
    vi.advanceTimersByTime(59_000)
    await flushPromises()
    expect(wrapper.text()).toContain('1s后重试')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(wrapper.text()).toContain('获取验证码')
  })

  // The first row carries both messages, which shows that the nested one wins over `msg`.
  it.each([
    ['the nested message', { code: 1, msg: 'outer', data: { data: { message: '该手机号未注册' } } }, 'toast 该手机号未注册 (error)'],
    ['the answer\'s msg without one', { code: 1, msg: '发送过于频繁' }, 'toast 发送过于频繁 (error)'],
  ])('a refusal shows %s and starts no countdown', async (_, body, toast) => {
    replies.sms = () => ({ body })
    await open('1')
    await fill(wrapper, { 请输入手机号: '13800000001' })
    await tap(wrapper, '获取验证码')
    // Comparing the whole list also rules out a success toast.
    expect(events).toEqual([toast])
    expect(wrapper.text()).toContain('获取验证码')
  })

  it.each([['', '请输入手机号'], ['1380000000', '手机号格式不正确']])('mobile "%s" is stopped with "%s"', async (mobile, message) => {
    await open('1')
    await fill(wrapper, { 请输入手机号: mobile })
    await tap(wrapper, '获取验证码')
    expect(events).toEqual([`toast ${message}`])
    expect(sentTo(server().sent, '/oauth2/sms')).toHaveLength(0)
  })
})
