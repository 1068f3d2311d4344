/*
 * Walks through the two steps of the mobile change against a fake server: an identity check
 * guarded by a captcha, then a code sent to the new number and the change itself. Both steps are
 * forms of one screen, with the inactive one hidden by its style, so inputs are looked up in the
 * visible form. `passIdentity` takes a case to the second step, and the number given there is the
 * one the later requests carry. The kit's calls are collected in `events`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountScreen } from '@/kit/testing'
import { fakeServerPerTest } from '@/http/test-transport'
import { byPath, decrypted, events, fill, sentTo, tap, type Reply } from '../login/account-test-kit'
import UpdateMobilePage from './updateMobile.vue'

vi.mock('@/kit', async (original) => (await import('../login/account-test-kit')).recordingKit(await original()))

const PERSON = { userType: '1', userName: '林安然', userIdcard: '990102199001011237', userMobile: '13800000001' }
let record: Record<string, unknown> = PERSON
let replies: Record<string, () => Reply> = {}
/**
 * Numbers the captcha keys, key-1, key-2 and so on, so a request shows which captcha it belongs
 * to.
 */
let captchas = 0
const server = fakeServerPerTest(byPath({
  '/account/info': () => ({ body: { code: 0, data: { userInfo: record, userType: record.userType } } }),
  '/captcha': () => ({ body: { code: 0, data: { captchaKey: `key-${++captchas}`, base64Image: 'data:image/png;base64,AA' } } }),
  '/mobile/verify-identity': () => replies.verify?.() ?? { body: { code: 0, data: { data: { result: '1' } } } },
  '/mobile/sms': () => replies.sms?.() ?? { body: { code: 0, data: { msg: 'success', data: [{ msgId: 'm-5' }] } } },
  '/mobile/change': () => replies.change?.() ?? { body: { code: 0, data: { status: 'success', message: '手机号更换成功' } } },
}))
let wrapper: VueWrapper

/**
 * A complete, valid first form. Refusal cases override one entry each, so the message can only
 * come from that field.
 */
const IDENTITY = { 请输入姓名: '林安然', 请输入身份证号: '990102199001011237', 请输入新手机号: '13900000009', 请输入验证码: 'AB12' }

async function open() {
  wrapper = mountScreen(UpdateMobilePage).wrapper
  await flushPromises()
  events.length = 0
}

/** The visible form's input of `name`. */
const field = (name: string) => wrapper.findAll(`input[name="${name}"]`).find((node) => (node.element as HTMLElement).closest('form')!.style.display !== 'none')!
const value = (name: string) => (field(name).element as HTMLInputElement).value

/**
 * Checks nothing itself. It empties `events`, so the toast of the passed check stays out of the
 * lists compared later.
 */
async function passIdentity(phone = '13900000009') {
  await fill(wrapper, { ...IDENTITY, 请输入新手机号: phone })
  await tap(wrapper, '下一步')
  events.length = 0
}

beforeEach(() => {
  record = PERSON
  replies = {}
  captchas = 0
  events.length = 0
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('mobile change, identity step', () => {
  it('fetches a 110×30 captcha of 4 characters when it opens', async () => {
    await open()
    const [captcha] = sentTo(server().sent, '/captcha')
    expect(new URL(captcha.url).search).toBe('?width=110&height=30&length=4')
  })

  it.each([
    ['no name', { 请输入姓名: '' }, '请输入姓名'],
    ['no identity number', { 请输入身份证号: '' }, '请输入身份证号'],
    ['16 digits', { 请输入身份证号: '9901021990010112' }, '身份证号格式不正确'],
    ['no mobile', { 请输入新手机号: '' }, '请输入手机号'],
    ['a mobile starting 12', { 请输入新手机号: '12900000009' }, '手机号格式不正确'],
    ['no captcha', { 请输入验证码: '' }, '请输入验证码'],
  ])('%s is refused with "%s"', async (_, change, message) => {
    await open()
    await fill(wrapper, { ...IDENTITY, ...change })
    await tap(wrapper, '下一步')
    expect(events).toEqual([`toast ${message}`])
    // The refusal happens before the network: no identity check is sent.
    expect(sentTo(server().sent, '/verify-identity')).toHaveLength(0)
  })

  it.each([
    ['17 digits and a small x', '99010219900101123x'],
    ['18 digits', '990102199001011237'],
    ['15 digits', '990102900101123'],
  ])('an identity number of %s passes', async (_, number) => {
    await open()
    await fill(wrapper, { ...IDENTITY, 请输入身份证号: number })
    await tap(wrapper, '下一步')
    expect(events).toEqual(['toast 验证成功'])
  })

  it('sends the four typed values encrypted and the captcha key plain', async () => {
    await open()
    await passIdentity()
    const [request] = sentTo(server().sent, '/verify-identity')
    // Matched loosely because the body also holds the encrypted part. The key appears in both the
    // plain and the decrypted form.
    expect(request.json).toMatchObject({ captchaKey: 'key-1' })
    expect(decrypted(request.json)).toEqual({ name: '林安然', idNumber: '990102199001011237', phone: '13900000009', captchaValue: 'AB12', captchaKey: 'key-1' })
  })

  // A pass needs the nested result '1' of the default reply. The second row has code 0 but no data
  // and still fails, so the code alone does not decide.
  it.each([
    ['its msg', { code: 1, msg: '姓名或身份证号与账号信息不一致', data: { data: { result: '0' } } }, 'toast 姓名或身份证号与账号信息不一致 5000ms'],
    ['"验证失败" without one', { code: 0, data: null }, 'toast 验证失败 5000ms'],
  ])('a failed check shows %s for 5000 ms and fetches a new captcha', async (_, body, expected) => {
    replies.verify = () => ({ body })
    await open()
    await fill(wrapper, IDENTITY)
    await tap(wrapper, '下一步')
    expect(events).toEqual([expected])
    // One captcha from opening the screen and one after the failure. The typed name stays and the
    // button still reads 下一步, so the person remains on the first step.
    expect(sentTo(server().sent, '/captcha')).toHaveLength(2)
    expect(value('name')).toBe('林安然')
    expect(wrapper.text()).toContain('下一步')
  })

  // The second record holds both `userMobile` and `legalMobile`; the expected 13800000002 shows
  // that the legal one wins.
  it.each([
    ['a person', PERSON, '13800000001'],
    ['a record with a legal mobile', { ...PERSON, userType: '2', legalMobile: '13800000002' }, '13800000002'],
  ])('a passed check shows %s\'s old number and the new one', async (_, given, old) => {
    record = given
    await open()
    await passIdentity()
    expect(value('oldMobile')).toBe(old)
    expect(value('mobile')).toBe('13900000009')
  })
})

describe('mobile change, new-number step', () => {
  it('counts down after sending and refuses a second tap meanwhile', async () => {
    await open()
    await passIdentity()
    vi.useFakeTimers()
    await tap(wrapper, '获取验证码')
    expect(events).toEqual(['toast 发送成功'])
    expect(decrypted(sentTo(server().sent, '/mobile/sms')[0].json)).toEqual({ phone: '13900000009' })
    // The button now carries the countdown as its label, so it is tapped under that text. The
    // count of one request below shows that this tap sent nothing.
    await tap(wrapper, '60s后重试')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toContain('59s后重试')
    expect(sentTo(server().sent, '/mobile/sms')).toHaveLength(1)
  })

  it('shows the refusal\'s message with the error icon', async () => {
    // Code 0 again: the refusal shows in `msg` not being 'success', and its text lies one level
    // deeper, in `data.data.message`.
    replies.sms = () => ({ body: { code: 0, data: { msg: 'fail', data: { message: '请先完成身份验证' } } } })
    await open()
    await passIdentity()
    await tap(wrapper, '获取验证码')
    expect(events).toEqual(['toast 请先完成身份验证 (error)'])
  })

  it('sends the change with the user type, the old number and the message id plain, and goes back', async () => {
    await open()
    await passIdentity()
    await tap(wrapper, '获取验证码')
    // Set by input name through `field`, which skips the hidden first form.
    await field('smsCode').setValue('135790')
    events.length = 0
    await tap(wrapper, '提交')
    const [request] = sentTo(server().sent, '/mobile/change')
    // 'm-5' comes from the SMS reply and the old mobile from the account record, not from anything
    // typed.
    expect(request.json).toMatchObject({ userType: '1', oldMobile: '13800000001', msgId: 'm-5' })
    expect(decrypted(request.json)).toEqual({ userType: '1', oldMobile: '13800000001', mobile: '13900000009', smsCode: '135790', msgId: 'm-5' })
    expect(events).toEqual(['loading 请稍后...', 'hideLoading', 'toast 手机号更换成功 (success)', 'navigateBack'])
  })

  // The first row fills all three places and `data.message` wins. In the last row an object, a
  // blank string and an array are all unusable as text, which leaves the screen's own message.
  it.each([
    ['data.message', { code: 0, data: { status: 'fail', message: '短信验证码错误或已失效', msg: 'x' }, msg: 'y' }, '短信验证码错误或已失效'],
    ['the answer\'s msg', { code: 1, data: { status: 'fail' }, msg: '原手机号不正确' }, '原手机号不正确'],
    ['data.msg', { code: 0, data: { status: 'fail', msg: '请稍后再试' } }, '请稍后再试'],
    ['its own text when none can be shown', { code: 0, data: { status: 'fail', message: { text: 'x' }, msg: ' ' }, msg: ['y'] }, '修改失败'],
  ])('a refused change shows %s', async (_, body, message) => {
    replies.change = () => ({ body })
    await open()
    await passIdentity()
    // No code was requested in these cases, yet the change is still sent; the server's answer
    // decides.
    await field('smsCode').setValue('135790')
    await tap(wrapper, '提交')
    expect(events).toEqual(['loading 请稍后...', 'hideLoading', `toast ${message}`])
  })

  // The first tap fails on the empty code but still uses up the 3000 ms window, so the valid
  // second tap sends nothing. Once the window has passed, one of the next two taps goes through
  // and the other is dropped.
  it('takes one tap per 3000 ms, and an invalid form shows its message without the indicator', async () => {
    await open()
    await passIdentity()
    vi.useFakeTimers()
    await tap(wrapper, '提交')
    expect(events).toEqual(['toast 请输入验证码'])
    await field('smsCode').setValue('135790')
    await tap(wrapper, '提交')
    expect(sentTo(server().sent, '/mobile/change')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(3000)
    await tap(wrapper, '提交')
    await tap(wrapper, '提交')
    expect(sentTo(server().sent, '/mobile/change')).toHaveLength(1)
  })

  // The second pass fills the first form again with a different mobile, so the new-number field
  // must follow the latest check and not keep 13900000009.
  it('back to the first step keeps its values; passing it with another number carries that one', async () => {
    await open()
    await passIdentity()
    await tap(wrapper, '上一步')
    expect(value('name')).toBe('林安然')
    await passIdentity('13700000007')
    expect(value('mobile')).toBe('13700000007')
  })
})
