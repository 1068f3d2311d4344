import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import * as kit from '@/kit'
import { buildEnv } from '@/env'
import { settings } from '@/settings'
import { mountScreen } from '@/kit/testing'
import { storedFileSpellings } from '@/utils/test-stored-file-spellings'
import WebviewScreen from './index.vue'

// the kit's element is an iframe; here a plain element stands in
vi.mock('@/kit', async (original) => {
  const { FakeWebView } = await import('@/components/webview-bridge/test-fake-webview')
  return {
    ...(await original<typeof import('@/kit')>()),
    KitWebView: FakeWebView,
    navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
    getCurrentPages: vi.fn(() => []),
    showToast: vi.fn(() => Promise.resolve({ errMsg: 'showToast:ok' })),
  }
})

let wrapper: VueWrapper<any> | null = null

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(kit.showToast).mockClear()
  for (const level of ['info', 'warn', 'debug', 'log'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('web-view screen', () => {
  function openScreen(url: string | undefined) {
    wrapper = mountScreen(WebviewScreen, { query: url === undefined ? {} : { url }, mount: { attachTo: undefined } }).wrapper
    return wrapper
  }

  it('shows the address decoded once, hidden behind " 加载中... " until loaded', async () => {
    const address = 'https://portal.example/h5/#/detail?token=t1&isQRV=1&name=%E5%8A%9E'
    const screen = openScreen(encodeURIComponent(address))
    await flushPromises()
    expect(screen.find('.fake-webview').attributes('data-src')).toBe(address)
    expect(screen.text()).toContain('加载中...')
    expect(screen.find('.webview-screen__page--hidden').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1500)
    expect(screen.text()).not.toContain('加载中...')
    expect(screen.find('.webview-screen__page--hidden').exists()).toBe(false)
  })

  it('shows the developer console page, the one page of ours under the file base', async () => {
    const address = buildEnv.fileBaseUrl + settings.devConsolePage
    const screen = openScreen(encodeURIComponent(address))
    await flushPromises()
    expect(screen.find('.fake-webview').attributes('data-src')).toBe(address)
  })

  it.each([
    ['a script address', encodeURIComponent('javascript:alert(1)')],
    ['a data address', encodeURIComponent('data:text/html,<b>x</b>')],
    ['a file address', encodeURIComponent('file:///etc/passwd')],
    ['a file a user stored', encodeURIComponent(buildEnv.fileBaseUrl + '/uploads/ab12/page.html')],
    ['a stored file reached around the base', encodeURIComponent(buildEnv.fileBaseUrl + '/x/../uploads/ab12/page.html')],
    ['a picture of the image base', encodeURIComponent(buildEnv.imgBaseUrl + '/my/page.svg')],
    ['a broken encoding', '%E0%A4%A'],
    ['no address', undefined],
  ])('opens nothing for %s: the spinner ends with a short message', async (_, url) => {
    const screen = openScreen(url)
    await flushPromises()
    expect(screen.find('.fake-webview').exists()).toBe(false)
    expect(screen.text()).not.toContain('加载中...')
    expect(kit.showToast).toHaveBeenCalledWith(expect.objectContaining({ icon: 'none' }))
  })

  it.each(storedFileSpellings(buildEnv.serverDomain, '/file/zelk/uploads/ab12/page.html'))('frames no stored file written %s: it says "无法打开该网页" (%s)', async (_, address) => {
    const screen = openScreen(encodeURIComponent(address))
    await flushPromises()
    expect(screen.find('.fake-webview').exists()).toBe(false)
    expect(kit.showToast).toHaveBeenCalledWith({ title: '无法打开该网页', icon: 'none' })
    expect(screen.text()).toContain('无法打开该网页')
  })
})
