import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { registerProvider } from '@/kit'
import { mountScreen } from '@/kit/testing'
import { fakeServerPerTest } from '@/http/test-transport'
import { settings } from '@/settings'
import type { MessagingPlatform } from '@/platforms/messaging'
import type { PaymentPlatform } from '@/platforms/payment'
import WeixinPage from './weixin.vue'
import AlipayPage from './alipay.vue'

const said: string[] = []
vi.mock('@/kit', async (original) => {
  const done = (errMsg: string) => Promise.resolve({ errMsg })
  return {
    ...(await original<typeof import('@/kit')>()),
    showToast: vi.fn((options: { title: string }) => (said.push('toast ' + options.title), done('showToast:ok'))),
    showLoading: vi.fn(() => done('showLoading:ok')),
    hideLoading: vi.fn(),
    navigateBack: vi.fn(() => (said.push('navigateBack'), done('navigateBack:ok'))),
    redirectTo: vi.fn((options: { url: string }) => (said.push('redirectTo ' + options.url), done('redirectTo:ok'))),
  }
})

type Reply = { status?: number; body?: unknown } | 'network-error'
const PORTAL = settings.portalHost + '/face/back.html'
const PERSON = { idName: encodeURIComponent('林安然'), idCardNum: '990102199001011237' }
let replies: Record<string, () => Reply> = {}
const server = fakeServerPerTest((request) => {
  const name = new URL(request.url).pathname.split('/').at(-1) ?? ''
  return replies[name]?.() ?? { body: { code: 0, data: null } }
})
const requested = () => server().paths().map((path) => path.split('/').at(-1))

/** The address the screen returned to, read back from the web-view route it opened. */
function returned(): URL | undefined {
  const opened = said.find((entry) => entry.startsWith('redirectTo /pages/webview/index?url='))
  return opened ? new URL(decodeURIComponent(opened.slice('redirectTo /pages/webview/index?url='.length))) : undefined
}

beforeEach(() => {
  said.length = 0
  replies = {}
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the messaging platform\'s face check', () => {
  const failure = (errMsg: string) => Promise.reject({ errMsg })
  function platform(overrides: Partial<MessagingPlatform> = {}) {
    registerProvider('messaging', {
      login: async () => ({ code: 'one-time' }),
      checkFacialRecognition: async () => {},
      startFacialRecognition: async () => ({ verifyResult: 'verified-1' }),
      ...overrides,
    } satisfies MessagingPlatform)
  }

  beforeEach(() => {
    platform()
    replies.wxFaceGetUserIdKey = () => ({ body: { code: 0, data: { user_id_key: 'key-1', faceNo: 'face-1' } } })
  })

  it.each<[string, () => void, string[], string]>([
    ['a device without facial recognition', () => platform({ checkFacialRecognition: () => failure('not supported') }),
      ['toast 当前设备不支持人脸识别'], '设备不支持人脸识别: not supported'],
    ['a failed platform log-in', () => platform({ login: () => failure('login:fail') }),
      ['toast 微信登录失败，请稍后重试', 'toast 获取验证信息失败，请重试'], '获取验证信息失败: login:fail'],
    ['an answer without a key', () => void (replies.wxFaceGetUserIdKey = () => ({ body: { code: 0, data: {} } })),
      ['toast 获取验证信息失败，请重试'], '获取验证信息失败: 获取verifyId失败'],
    ['a verification that did not pass', () => platform({ startFacialRecognition: () => failure('verify:fail') }),
      ['toast 人脸核身失败，请重试'], '人脸核身失败: verify:fail'],
  ])('%s says so, then 1500 ms later returns result=false with its message', async (_, given, toasts, message) => {
    given()
    mountScreen(WeixinPage, { query: { ...PERSON, url: encodeURIComponent(PORTAL + '?a=1') } })
    await flushPromises()
    expect(said).toEqual(toasts)
    expect(requested()).not.toContain('miniFaceOne')
    await vi.advanceTimersByTimeAsync(1499)
    expect(returned()).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    const url = returned()!
    expect(url.origin + url.pathname).toBe(PORTAL)
    expect([url.searchParams.get('a'), url.searchParams.get('result'), url.searchParams.get('message')]).toEqual(['1', 'false', message])
  })

  it.each<[string, Reply, string]>([
    ['refused', { body: { code: 1, msg: '核验不一致' } }, '核验不一致'],
    ['failed with an HTTP error', { status: 502, body: { msg: 'bad gateway' } }, '后端验证失败: bad gateway'],
    ['failed with an HTTP error without a message', { status: 502, body: '' }, '后端验证失败: '],
  ])('a server check that %s returns result=false at once', async (_, reply, message) => {
    replies.miniFaceOne = () => reply
    mountScreen(WeixinPage, { query: { ...PERSON, url: encodeURIComponent(PORTAL) } })
    await flushPromises()
    const url = returned()!
    expect([url.searchParams.get('result'), url.searchParams.get('message')]).toEqual(['false', message])
  })

  it.each([
    ['no name', { idCardNum: PERSON.idCardNum, url: encodeURIComponent(PORTAL) }],
    ['no number', { idName: PERSON.idName, url: encodeURIComponent(PORTAL) }],
    ['no return address', PERSON],
  ])('with %s: "参数错误，请重新进入", nothing sent, and back one page 1500 ms later', async (_, query) => {
    mountScreen(WeixinPage, { query })
    await flushPromises()
    expect(said).toEqual(['toast 参数错误，请重新进入'])
    await vi.advanceTimersByTimeAsync(1499)
    expect(said).not.toContain('navigateBack')
    await vi.advanceTimersByTimeAsync(1)
    expect(said).toEqual(['toast 参数错误，请重新进入', 'navigateBack'])
    expect(server().sent).toHaveLength(0)
  })
})

describe('the payment platform\'s face check', () => {
  const started = { code: 0, data: { faceCertifyVerifyData: { certify_url: 'https://pay.example/`certify`', certify_id: 'cert-1', faceNo: 'face-1' } } }
  function platform(startFaceVerify: PaymentPlatform['startFaceVerify']) {
    registerProvider('payment', { startFaceVerify } satisfies PaymentPlatform)
  }

  beforeEach(() => {
    replies.faceCertifyInitialize = () => ({ body: started })
    platform(async () => ({ resultStatus: '9000' }))
  })

  it.each<[string, () => void, string]>([
    ['a verification that failed with its reason', () => platform(() => Promise.reject({ errorMessage: '用户取消' })), '用户取消'],
    ['a verification that failed without a reason', () => platform(() => Promise.reject({})), '未知错误'],
    ['a server check that refused with its message', () => void (replies.faceAli = () => ({ body: { code: 1, msg: '比对不通过' } })), '比对不通过'],
    ['a server check that refused without one', () => void (replies.faceAli = () => ({ body: { code: 1, msg: '' } })), '后端验证失败'],
    ['a server check that failed', () => void (replies.faceAli = () => 'network-error'), '后端验证失败'],
  ])('%s returns {success: false} with "%s"', async (_, given, error) => {
    given()
    mountScreen(AlipayPage, { query: { ...PERSON, callbackUrl: encodeURIComponent(PORTAL), bizId: 'b-1' } })
    await flushPromises()
    const url = returned()!
    expect(url.origin + url.pathname).toBe(PORTAL)
    expect(JSON.parse(url.searchParams.get('faceResult')!)).toEqual({ success: false, error })
    expect(url.searchParams.get('bizId')).toBe('"b-1"')
    expect(url.href).not.toContain(PERSON.idCardNum)
  })
})
