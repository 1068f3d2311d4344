import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as kit from '@/kit'
import { fakeDevice, mountScreen } from '@/kit/testing'
import { buildEnv } from '@/env'
import QrCode from './qrCode.vue'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  setNavigationBarTitle: vi.fn(async () => ({})),
  downloadFile: vi.fn(),
}))

const record = { QRcode: '/image/zelk/qr.png', PaymentCompany: '公交集团', PaymentType: '乘车码', secondaryBackgroundImage: '/bg.png' }

function open(data: string, name = encodeURIComponent('乘车 码')) {
  return mountScreen(QrCode, { query: { data, name }, mount: { global: { mocks: { $env: buildEnv } } } }).wrapper
}

let saved: string[] = []
let saveFailure: unknown
let settingsOpened = 0

beforeEach(() => {
  saved = []
  saveFailure = undefined
  settingsOpened = 0
  fakeDevice({
    saveImageToPhotosAlbum: async ({ filePath }) => {
      if (saveFailure) throw saveFailure
      saved.push(filePath)
    },
    openAppSettings: async () => void settingsOpened++,
  })
  vi.mocked(kit.downloadFile).mockReset().mockImplementation((async () => ({ statusCode: 200, tempFilePath: 'blob:qr', header: {} })) as never)
  vi.mocked(kit.showToast).mockClear()
  vi.mocked(kit.showModal).mockClear()
  vi.mocked(kit.hideLoading).mockClear()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

const toasts = () => vi.mocked(kit.showToast).mock.calls.map(([options]) => options)

describe('QR-code card', () => {
  it('shows the decoded record under the decoded title and saves the picture from the server with the app header', async () => {
    const wrapper = open(encodeURIComponent(JSON.stringify(record)))
    expect(kit.setNavigationBarTitle).toHaveBeenCalledWith({ title: '乘车 码' })
    expect(wrapper.find('.qr-code__company').text()).toBe('公交集团')
    expect(wrapper.find('.qr-code__type').text()).toBe('乘车码')
    const address = buildEnv.serverDomain + '/image/zelk/qr.png'
    expect(wrapper.find('.qr-code__image').attributes('src')).toBe(address)
    await wrapper.find('.qr-code__save').trigger('click')
    await flushPromises()
    expect(kit.showLoading).toHaveBeenCalledWith({ title: '保存中...' })
    expect(kit.downloadFile).toHaveBeenCalledWith({ url: address, header: { 'zelk-app': 'ostrel' } })
    expect(saved).toEqual(['blob:qr'])
    expect(toasts()).toEqual([{ title: '保存成功', icon: 'success', duration: 2000 }])
    expect(kit.hideLoading).toHaveBeenCalled()
  })

  it('an absolute QR address is shown and saved as it is', async () => {
    const wrapper = open(encodeURIComponent(JSON.stringify({ QRcode: 'https://cdn.example/qr.png' })))
    expect(wrapper.find('.qr-code__image').attributes('src')).toBe('https://cdn.example/qr.png')
    await wrapper.find('.qr-code__save').trigger('click')
    await flushPromises()
    expect(vi.mocked(kit.downloadFile).mock.calls[0][0].url).toBe('https://cdn.example/qr.png')
  })

  it.each<[string, string, () => void]>([
    ['a record that is no JSON (nothing is downloaded)', '%7Bnot%20json', () => {}],
    ['a download that is not 200', encodeURIComponent(JSON.stringify(record)),
      () => vi.mocked(kit.downloadFile).mockImplementation((async () => ({ statusCode: 404, tempFilePath: 'blob:x', header: {} })) as never)],
    ['a failed download', encodeURIComponent(JSON.stringify(record)),
      () => vi.mocked(kit.downloadFile).mockImplementation((async () => Promise.reject({ errMsg: 'downloadFile:fail network error' })) as never)],
  ])('%s: "保存失败，请重试" and no dialog', async (_, data, arrange) => {
    arrange()
    const wrapper = open(data)
    await wrapper.find('.qr-code__save').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([{ title: '保存失败，请重试', icon: 'none', duration: 2000 }])
    expect(saved).toEqual([])
    expect(kit.showModal).not.toHaveBeenCalled()
    expect(kit.hideLoading).toHaveBeenCalled()
  })

  it('a refused album permission offers the settings', async () => {
    saveFailure = { errMsg: 'saveImageToPhotosAlbum:fail auth deny' }
    const wrapper = open(encodeURIComponent(JSON.stringify(record)))
    await wrapper.find('.qr-code__save').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([{ title: '保存失败，请重试', icon: 'none', duration: 2000 }])
    expect(kit.showModal).toHaveBeenCalledWith({ title: '权限提示', content: '需要获取相册权限才能保存图片，请在设置中开启', confirmText: '去设置' })
    expect(settingsOpened).toBe(1)
  })
})
