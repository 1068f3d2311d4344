import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import * as kit from '@/kit'
import { mountScreen } from '@/kit/testing'
import { buildEnv } from '@/env'
import FaceAuthWebviewPage from './faceAuthWebview.vue'

// the kit's element is an iframe; here a plain element stands in, and the tests play the page
vi.mock('@/kit', async (original) => {
  const { FakeWebView } = await import('@/components/webview-bridge/test-fake-webview')
  return {
    ...(await original<typeof import('@/kit')>()),
    KitWebView: FakeWebView,
    $emit: vi.fn(),
    navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })),
    showToast: vi.fn(() => Promise.resolve({ errMsg: 'showToast:ok' })),
  }
})

const FILES = buildEnv.fileBaseUrl
const CALLBACK = FILES + '/face-callback.html'
const VERIFY = 'https://verify.example/face?certifyId=cert-1'
const PASSED = [{ type: 'faceAuthResult', result: { code: '1000' } }]
let wrapper: VueWrapper

function open() {
  wrapper = mountScreen(FaceAuthWebviewPage, {
    query: { webUrl: encodeURIComponent(VERIFY), idCardNum: '990102199001011237', certifyId: 'cert-1', faceNo: 'face-1' },
  }).wrapper
  return (detail: { data: unknown; origin: string; url: string }) => wrapper.findComponent({ name: 'FakeWebView' }).vm.$emit('message', { detail })
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('the face web view', () => {
  // the kit reads a frame's address only for pages of the app's own origin; across origins the
  // message's origin and this screen's own frame decide
  it.each([
    ['read where the frame is of the app\'s origin', CALLBACK + '?code=1000'],
    ['unread where the file base is another origin', ''],
  ])('hands on the result that its callback page posts (address %s), once, and goes back 500 ms later', (_, url) => {
    const post = open()
    expect(wrapper.find('.fake-webview').attributes('data-src')).toBe(VERIFY)
    post({ data: [{ type: 'other' }, ...PASSED], origin: new URL(FILES).origin, url })
    post({ data: PASSED, origin: new URL(FILES).origin, url })
    expect(vi.mocked(kit.$emit).mock.calls).toEqual([
      ['faceAuthResult', { result: { code: '1000' }, idCardNum: '990102199001011237', certifyId: 'cert-1', faceNo: 'face-1' }],
    ])
    vi.advanceTimersByTime(499)
    expect(kit.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(kit.navigateBack).toHaveBeenCalledOnce()
  })

  it.each<[string, string, string]>([
    ['the verification page itself', 'https://verify.example', ''],
    ['a page of another origin that names the callback', 'https://verify.example', CALLBACK],
    ['another page of the file base\'s origin', new URL(FILES).origin, FILES + '/uploads/7/result.html'],
    ['a page whose name only begins like the callback\'s', new URL(FILES).origin, CALLBACK + '.html'],
    ['a sandboxed page without an origin of its own', 'null', ''],
  ])('ignores a result posted by %s', (_, origin, url) => {
    const post = open()
    post({ data: PASSED, origin, url })
    vi.advanceTimersByTime(1000)
    expect(kit.$emit).not.toHaveBeenCalled()
    expect(kit.navigateBack).not.toHaveBeenCalled()
  })

  it.each<[string, unknown]>([
    ['no list', { type: 'faceAuthResult', result: { code: '1000' } }],
    ['no result', [{ type: 'faceAuthResult' }]],
  ])('ignores a message from the callback page with %s', (_, data) => {
    const post = open()
    post({ data, origin: new URL(FILES).origin, url: CALLBACK })
    expect(kit.$emit).not.toHaveBeenCalled()
  })
})
