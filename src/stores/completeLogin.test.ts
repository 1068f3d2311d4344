import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import * as kit from '@/kit'
import * as shared from '@/api/shared'
import { completeLogin, loginTokens } from './completeLogin'
import { useUserStore } from './user'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  showToast: vi.fn((options: { complete?: () => void }) => options.complete?.()),
  hideLoading: vi.fn(),
  $emit: vi.fn(),
  switchTab: vi.fn(async () => ({})),
}))
vi.mock('@/api/shared', async (original) => ({ ...(await original<typeof import('@/api/shared')>()), getSsoUser: vi.fn() }))

const TOKENS = { accessToken: 'bearer-B', tokenId: 'identity-B', refreshToken: 'refresh-B', expiresIn: 7200 }
const RECORD_A = { userType: '1', userName: '林安然' }
const toasts = () => vi.mocked(kit.showToast).mock.calls.map(([options]) => options.title)

/** A live session of user A, as a log-in over it finds it. */
function liveSessionA() {
  const user = useUserStore()
  user.setToken('bearer-A', 'identity-A', 'refresh-A', 100)
  user.setUserInfo(RECORD_A)
  return user
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  vi.mocked(shared.getSsoUser).mockResolvedValue({ code: 0, data: { userInfo: { userType: '1', userName: '周明远' } } } as never)
})

// code-0 answers that carry no session: what a probe or a faulty server may send
const NO_SESSION: Array<[string, unknown]> = [
  ['no data', undefined],
  ['data null', null],
  ['an empty object', {}],
  ['the text "ok"', 'ok'],
  ['the number 1', 1],
  ['true', true],
  ['a list of the tokens', [TOKENS]],
  ['the bearer token alone', { accessToken: 'bearer-B' }],
  ['no refresh token', { ...TOKENS, refreshToken: undefined }],
  ['an empty bearer token', { ...TOKENS, accessToken: '' }],
  ['a bearer token that is a number', { ...TOKENS, accessToken: 12345 }],
  ['a bearer token in a list', { ...TOKENS, accessToken: ['bearer-B'] }],
  ['an identity token that is an object', { ...TOKENS, tokenId: { id: 'identity-B' } }],
  ['a refresh token that is true', { ...TOKENS, refreshToken: true }],
  // tokens that no browser sends as a header value: every request would then fail
  ['a bearer token with CR/LF', { ...TOKENS, accessToken: 'bearer-B\r\nX-Other: 1' }],
  ['an identity token with a line feed', { ...TOKENS, tokenId: 'identity\nB' }],
  ['a refresh token with a NUL', { ...TOKENS, refreshToken: 'refresh\u0000B' }],
  ['a bearer token with a tab', { ...TOKENS, accessToken: 'bearer\tB' }],
  ['a bearer token with a DEL', { ...TOKENS, accessToken: 'bearer-B\u007f' }],
  ['an identity token with a blank after it', { ...TOKENS, tokenId: 'identity-B ' }],
  ['a bearer token with letters beyond ASCII', { ...TOKENS, accessToken: 'bearer-令牌' }],
]

describe('loginTokens', () => {
  it.each(NO_SESSION)('finds no session in a code-0 answer with %s', (_, data) => {
    expect(loginTokens({ code: 0, data })).toBeUndefined()
  })

  it.each<[string, unknown, unknown]>([
    ['all four', TOKENS, TOKENS],
    ['no lifetime', { ...TOKENS, expiresIn: undefined }, { ...TOKENS, expiresIn: 0 }],
    ['a lifetime as text', { ...TOKENS, expiresIn: '7200' }, { ...TOKENS, expiresIn: 0 }],
    ['fields of its own beside them', { ...TOKENS, scope: 'all' }, TOKENS],
    ['tokens in every character a header value takes', { ...TOKENS, accessToken: 'eyJhbGci.eyJzdWIi.c2ln-_~+/=', tokenId: '!#$%&*^`| x', refreshToken: 'r' }, { ...TOKENS, accessToken: 'eyJhbGci.eyJzdWIi.c2ln-_~+/=', tokenId: '!#$%&*^`| x', refreshToken: 'r' }],
  ])('takes the tokens of an answer with %s', (_, data, tokens) => {
    expect(loginTokens({ code: 0, data })).toEqual(tokens)
  })

  it('finds no session in a refusal that carries tokens', () => {
    expect(loginTokens({ code: 500, data: TOKENS })).toBeUndefined()
  })
})

describe('completeLogin', () => {
  it.each(NO_SESSION.flatMap(([name, data]) => [[name, true, data], [name, false, data]] as Array<[string, boolean, unknown]>))(
    'a code-0 answer with %s is a failed log-in that changes nothing (waiting for the user: %s)',
    async (_, waitForUser, data) => {
      const user = liveSessionA()
      const before = JSON.parse(JSON.stringify(user.userInfo))
      const session = user.sessionId
      const onSuccess = vi.fn()
      expect(await completeLogin({ code: 0, data }, { waitForUser, onSuccess })).toBe(false)
      await flushPromises()
      expect(user.userInfo).toEqual(before)
      expect(user.sessionId).toBe(session)
      expect(toasts()).toEqual(['登录失败，请稍后再试'])
      expect(kit.hideLoading).toHaveBeenCalled()
      expect([shared.getSsoUser, kit.$emit, kit.switchTab, onSuccess].filter((fn) => vi.mocked(fn).mock.calls.length)).toEqual([])
    },
  )

  it.each([true, false])('a log-in over a live session replaces its whole token set (waiting for the user: %s)', async (waitForUser) => {
    const user = liveSessionA()
    expect(await completeLogin({ code: 0, data: { ...TOKENS, expiresIn: undefined } }, { waitForUser })).toBe(true)
    await flushPromises()
    expect(user.userInfo).toMatchObject({ token: 'bearer-B', accessToken: 'identity-B', refreshToken: 'refresh-B', expiresIn: 0, isLogin: true, userinfo: { userName: '周明远' } })
    expect(toasts()).toEqual(['登录成功'])
    expect(kit.switchTab).toHaveBeenCalledWith({ url: '/pages/my/index' })
  })

  it('a refusal is left to the screen: nothing stored, nothing said', async () => {
    const user = liveSessionA()
    const before = JSON.parse(JSON.stringify(user.userInfo))
    expect(await completeLogin({ code: 1001, msg: '账号或密码错误', data: TOKENS })).toBe(false)
    expect(user.userInfo).toEqual(before)
    expect(toasts()).toEqual([])
  })
})
