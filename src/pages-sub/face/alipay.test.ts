import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as kit from '@/kit'
import { mountScreen } from '@/kit/testing'
import { fakeServerPerTest } from '@/http/test-transport'
import { registerSimulatedPayment } from '@/platforms/payment'
import { settings } from '@/settings'
import AlipayScreen from './alipay.vue'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  redirectTo: vi.fn(async () => ({})),
  navigateBack: vi.fn(async () => ({})),
}))

type Reply = { status?: number; body?: unknown } | 'network-error'
const STARTED = { body: { code: 0, data: { faceCertifyVerifyData: { certify_url: 'https://pay.example/certify', certify_id: 'cert-1', faceNo: 'f-1' } } } }
let replies: Record<string, Reply> = {}
fakeServerPerTest((request) => replies[new URL(request.url).pathname.split('/').at(-1)!] ?? { body: { code: 0, data: null } })

const QUERY = { idName: encodeURIComponent('林安然'), idCardNum: '990102199001011237', callbackUrl: encodeURIComponent(settings.portalHost + '/back') }

function returned(): Record<string, unknown> {
  const [[{ url }]] = vi.mocked(kit.redirectTo).mock.calls as unknown as [[{ url: string }]]
  const address = decodeURIComponent(url.slice(url.indexOf('url=') + 4))
  return JSON.parse(decodeURIComponent(new URL(address).searchParams.get('faceResult')!))
}

beforeEach(() => {
  vi.clearAllMocks()
  registerSimulatedPayment()
})

describe('the payment face check', () => {
  it.each<[string, Reply, string]>([
    ['no body', { body: null }, '初始化失败'],
    ['a message that is an object', { body: { code: 1, msg: { reason: 'x' } } }, '初始化失败'],
    ['a blank message', { body: { code: 1, msg: ' ' } }, '初始化失败'],
    ['its message', { body: { code: 1, msg: '身份信息有误' } }, '身份信息有误'],
  ])('a start answered with %s says so and closes the indicator', async (_, reply, message) => {
    replies = { faceCertifyInitialize: reply }
    mountScreen(AlipayScreen, { query: QUERY })
    await flushPromises()
    expect(kit.showToast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    expect(kit.hideLoading).toHaveBeenCalled()
    expect(kit.redirectTo).not.toHaveBeenCalled()
  })

  // the screen opens over the web page that asked for it, and has no bar of its own
  it.each<[string, Record<string, string>, () => void, string]>([
    ['without the person', { callbackUrl: QUERY.callbackUrl }, () => {}, '缺少必要参数'],
    ['with a start refused', QUERY, () => void (replies = { faceCertifyInitialize: { body: { code: 1, msg: '' } } }), '初始化失败'],
    ['with a start refused with a reason', QUERY, () => void (replies = { faceCertifyInitialize: { body: { code: 1, msg: '身份信息有误' } } }), '身份信息有误'],
    ['with a start that brings no address', QUERY, () => void (replies = { faceCertifyInitialize: { body: { code: 0, data: {} } } }), '人脸认证地址或认证ID获取失败'],
    ['with a start that fails', QUERY, () => void (replies = { faceCertifyInitialize: 'network-error' }), '人脸认证初始化失败'],
    ['unable to return to the page', QUERY, () => {
      replies = { faceCertifyInitialize: STARTED, faceAli: { body: { code: 0, data: {} } } }
      vi.mocked(kit.redirectTo).mockRejectedValueOnce({ errMsg: 'redirectTo:fail' })
    }, '跳转到回调地址失败'],
  ])('%s, the screen stops loading, says what failed and lets the user go back', async (_, query, given, message) => {
    given()
    const { wrapper } = mountScreen(AlipayScreen, { query })
    await flushPromises()
    expect(wrapper.text()).not.toContain('正在初始化人脸认证')
    expect(wrapper.find('.van-loading').exists()).toBe(false)
    expect(wrapper.text()).toContain(message)
    await wrapper.find('button').trigger('click')
    expect(kit.navigateBack).toHaveBeenCalledOnce()
  })

  it.each<[string, Reply, string]>([
    ['no body', { body: null }, '后端验证失败'],
    ['a message that is a list', { body: { code: 1, msg: ['x'] } }, '后端验证失败'],
  ])('a confirmation answered with %s returns a failure of ours', async (_, reply, error) => {
    replies = { faceCertifyInitialize: STARTED, faceAli: reply }
    mountScreen(AlipayScreen, { query: QUERY })
    await flushPromises()
    expect(returned()).toEqual({ success: false, error })
  })
})
