import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import { mountScreen } from '@/kit/testing'
import FaceAuthWebviewPage from './faceAuthWebview.vue'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  showToast: vi.fn(),
  navigateBack: vi.fn(async () => ({})),
}))

const PAGE = 'https://face.example/verify?callbackUrl=x'
const VALUES = { webUrl: encodeURIComponent(PAGE), idCardNum: '990102199001011237', certifyId: 'cert-1', faceNo: 'f-1' }
const toasts = () => vi.mocked(kit.showToast).mock.calls.map(([options]) => options.title)

beforeEach(() => {
  vi.mocked(kit.showToast).mockClear()
  vi.mocked(kit.navigateBack).mockClear()
})

describe('the face web view opened without its verification values (a reload, a forward)', () => {
  it('loads the verification page when every value is there', () => {
    const { wrapper } = mountScreen(FaceAuthWebviewPage, { query: VALUES })
    expect(wrapper.find('iframe').attributes('src')).toBe(PAGE)
    expect(kit.navigateBack).not.toHaveBeenCalled()
  })

  it.each([
    ['no identity number', { ...VALUES, idCardNum: '' }],
    ['no verification id', { webUrl: VALUES.webUrl, idCardNum: VALUES.idCardNum }],
    ['neither', { webUrl: VALUES.webUrl }],
  ])('with %s starts no verification: it says "缺少必要参数" and goes back', (_, query) => {
    const { wrapper } = mountScreen(FaceAuthWebviewPage, { query })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(toasts()).toEqual(['缺少必要参数'])
    expect(kit.navigateBack).toHaveBeenCalledTimes(1)
  })
})
