/*
 * Tests the screen that binds an outside login, given by the query's `unionid` and `platform`, to
 * an account by ID number and password. Binding takes two taps: the first has the number checked
 * at `/check/idcard` and reveals the password, the second sends `/bind-user`. Tests replace either
 * answer through `replies`, then read the field errors, the recorded events, the requests and the
 * tokens in the user store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountScreen } from '@/kit/testing'
import { fakeServerPerTest } from '@/http/test-transport'
import { useUserStore } from '@/stores/user'
import { byPath, decrypted, events, fieldErrors, fill, modalAnswer, sentTo, tap, type Reply } from './account-test-kit'
import BindPage from './bind.vue'

// This import and the static one above resolve to the same module, so the mocked kit pushes into
// the very `events` array the tests read.
vi.mock('@/kit', async (original) => (await import('./account-test-kit')).recordingKit(await original()))

/**
 * The names shift on the way into the store: `accessToken` is kept as `token`, and `tokenId` as
 * `accessToken`.
 */
const TOKENS = { accessToken: 'bearer-9', tokenId: 'identity-9', refreshToken: 'refresh-9', expiresIn: 7200 }
/**
 * Holds only the answers a test wants to change; an endpoint without an entry falls back to its
 * success answer below.
 */
let replies: Record<string, () => Reply> = {}
const server = fakeServerPerTest(byPath({
  '/check/idcard': () => replies.check?.() ?? { body: { code: 0, msg: '已注册' } },
  '/bind-user': () => replies.bind?.() ?? { body: { code: 0, data: TOKENS } },
}))
let wrapper: VueWrapper

/**
 * The default id is percent-encoded and decodes to `union/a b&c`, so the tests can tell a decoded
 * value from one passed on as received.
 */
async function open(query: Record<string, string> = { unionid: 'union%2Fa%20b%26c', type: 'app', platform: 'wechat' }) {
  wrapper = mountScreen(BindPage, { query }).wrapper
  await flushPromises()
}

const passwordShown = () => wrapper.find('input[placeholder="请输入密码"]').exists()

beforeEach(() => {
  replies = {}
  events.length = 0
  // Shared by the module like `events`; without the reset, the test that confirms its dialog would
  // decide those after it.
  modalAnswer.confirm = false
})
afterEach(() => wrapper?.unmount())

describe('account binding', () => {
  it('reveals the password for a registered number, validates it in the same tap, and binds on the next', async () => {
    await open()
    await fill(wrapper, { 请输入身份证号: '99010219900101123x' })
    await tap(wrapper, '绑定')
    expect(passwordShown()).toBe(true)
    // The password field appears during this tap and its required rule already fails in it, so
    // nothing is bound yet.
    expect(fieldErrors(wrapper)).toEqual(['请输入密码'])
    expect(sentTo(server().sent, '/bind-user')).toHaveLength(0)

    // an older password that today's creation rule would refuse still binds
    await fill(wrapper, { 请输入密码: 'abcdef' })
    await tap(wrapper, '绑定')
    const [check] = sentTo(server().sent, '/check/idcard')
    expect(decrypted(check.json)).toEqual({ userType: '1', cardNo: '99010219900101123x', authType: 1 })
    const [bind] = sentTo(server().sent, '/bind-user')
    // The id arrives decoded, platform `wechat` has become type 2, and the small `x` of the number
    // is kept as typed.
    expect(decrypted(bind.json)).toEqual({ unionId: 'union/a b&c', type: 2, userIdCard: '99010219900101123x', password: 'abcdef' })
    expect(events).toEqual(['toast 绑定成功 2000ms', 'switchTab /pages/my/index'])
    expect(useUserStore().userInfo).toMatchObject({ token: 'bearer-9', accessToken: 'identity-9', refreshToken: 'refresh-9', expiresIn: 7200, isLogin: false })
  })

  it('offers the registration for a free number with the query as received', async () => {
    // Code 200 means the number is free, while the default answer's code 0 means it is registered.
    replies.check = () => ({ body: { code: 200, msg: '未注册' } })
    modalAnswer.confirm = true
    await open()
    await fill(wrapper, { 请输入身份证号: '990102199001011237' })
    await tap(wrapper, '绑定')
    expect(fieldErrors(wrapper)).toEqual(['身份证号不存在'])
    expect(passwordShown()).toBe(false)
    // The registration gets the query still encoded; a decoded `&` in the id would split it into
    // two parameters.
    expect(events).toEqual([
      'modal 提示: 该身份证号未注册,是否前往注册? [去注册]',
      'navigateTo /pages-sub/my/login/registerPerson?unionid=union%2Fa%20b%26c&type=app&platform=wechat',
    ])
  })

  // None of these answers tells whether the number is registered, so the field shows an error and
  // no dialog offers the registration. Without a text from the server the fixed message stands in.
  it.each([
    ['a server failure, with its message', () => ({ body: { code: 500, msg: '服务繁忙' } }), '服务繁忙'],
    ['a refusal without a message', () => ({ body: { code: 3 } }), '校验失败，请稍后再试'],
    ['no answer', () => 'network-error' as const, '校验失败，请稍后再试'],
  ])('an identity check that ends in %s fails the rule and binds nothing', async (_, reply, message) => {
    replies.check = reply as () => Reply
    await open()
    await fill(wrapper, { 请输入身份证号: '990102199001011237' })
    await tap(wrapper, '绑定')
    expect(fieldErrors(wrapper)).toEqual([message])
    expect(events.filter((event) => event.startsWith('modal'))).toEqual([])
    expect(sentTo(server().sent, '/bind-user')).toHaveLength(0)
  })

  // The server's text comes first; an answer without one and no usable answer at all have
  // different fixed messages.
  it.each<[string, () => Reply, string]>([
    ['its message', () => ({ body: { code: 1, msg: '身份证号或密码错误' } }), 'toast 身份证号或密码错误 2000ms'],
    ['"绑定失败" without one', () => ({ body: { code: 1 } }), 'toast 绑定失败 2000ms'],
    ['"绑定失败，请稍后再试" without an answer', () => ({ status: 502, body: '' }), 'toast 绑定失败，请稍后再试 2000ms'],
  ])('a refused binding shows %s and keeps the form', async (_, reply, toast) => {
    replies.bind = reply
    await open()
    await fill(wrapper, { 请输入身份证号: '990102199001011237' })
    await tap(wrapper, '绑定')
    await fill(wrapper, { 请输入密码: 'Demo@1234' })
    // Leaves only what the second tap records, as the first has already gone through the identity
    // check.
    events.length = 0
    await tap(wrapper, '绑定')
    expect(events).toContain(toast)
    expect(useUserStore().userInfo.token).toBe('')
  })

  // Code 0 alone does not make a binding: the tokens must be there and be texts. Even a valid
  // bearer token by itself is refused, and all four values of the earlier session must survive.
  it.each<[string, unknown]>([
    ['an empty object', {}],
    ['the text "ok"', 'ok'],
    ['the number 1', 1],
    ['the bearer token alone', { accessToken: 'bearer-9' }],
    ['tokens that are no texts', { accessToken: ['bearer-9'], tokenId: 9, refreshToken: {} }],
  ])('a binding answered code 0 with %s fails with "绑定失败，请稍后再试" and leaves the session there was', async (_, data) => {
    replies.bind = () => ({ body: { code: 0, data } })
    // As the assertion below shows, the arguments land in `token`, `accessToken`, `refreshToken`
    // and `expiresIn`, in this order.
    useUserStore().setToken('bearer-A', 'identity-A', 'refresh-A', 100)
    await open()
    await fill(wrapper, { 请输入身份证号: '990102199001011237' })
    await tap(wrapper, '绑定')
    await fill(wrapper, { 请输入密码: 'Demo@1234' })
    events.length = 0
    await tap(wrapper, '绑定')
    expect(events).toEqual(['toast 绑定失败，请稍后再试 2000ms'])
    expect(useUserStore().userInfo).toMatchObject({ token: 'bearer-A', accessToken: 'identity-A', refreshToken: 'refresh-A', expiresIn: 100 })
  })

  it('a binding over a live session replaces its whole token set', async () => {
    // Without a lifetime in the answer the store must end at 0; keeping the former session's 100
    // would mix two token sets.
    replies.bind = () => ({ body: { code: 0, data: { ...TOKENS, expiresIn: undefined } } })
    useUserStore().setToken('bearer-A', 'identity-A', 'refresh-A', 100)
    await open()
    await fill(wrapper, { 请输入身份证号: '990102199001011237' })
    await tap(wrapper, '绑定')
    await fill(wrapper, { 请输入密码: 'Demo@1234' })
    await tap(wrapper, '绑定')
    expect(useUserStore().userInfo).toMatchObject({ token: 'bearer-9', accessToken: 'identity-9', refreshToken: 'refresh-9', expiresIn: 0 })
  })

  // Only `wechat` gives type 2 here; `qq` and a missing platform both give 1.
  it.each([['qq', 1], [undefined, 1], ['wechat', 2]])('platform %s binds with type %s', async (platform, type) => {
    // The spread leaves the key out altogether when there is no platform, instead of passing it as
    // undefined.
    await open({ unionid: 'u-1', ...(platform ? { platform } : {}) })
    await fill(wrapper, { 请输入身份证号: '990102199001011237' })
    await tap(wrapper, '绑定')
    await fill(wrapper, { 请输入密码: 'Demo@1234' })
    await tap(wrapper, '绑定')
    expect((sentTo(server().sent, '/bind-user')[0].json as { type: number }).type).toBe(type)
  })
})
