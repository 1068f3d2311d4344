import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as kit from '@/kit'
import { mountScreen, resetPlatform } from '@/kit/testing'
import { registerNativePlugin } from '@/kit'
import { settings } from '@/settings'
import { developerRoutesOpen, lockDeveloperRoutes } from '@/utils/developerAccess'
import AboutPage from './index.vue'
import DeveloperToolsPage from './developerTools.vue'
import AboutDetailPage from './detail.vue'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  navigateTo: vi.fn(async () => ({})),
  showToast: vi.fn(),
  setNavigationBarTitle: vi.fn(),
}))

const opened = () => vi.mocked(kit.navigateTo).mock.calls.map(([options]) => options.url)

beforeEach(() => {
  lockDeveloperRoutes()
  vi.mocked(kit.navigateTo).mockClear()
  vi.mocked(kit.showToast).mockClear()
  resetPlatform()
})

describe('about screen', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('opens the two policies', async () => {
    const { wrapper } = mountScreen(AboutPage)
    const cells = wrapper.findAll('.van-cell')
    await cells[0].trigger('click')
    await cells[1].trigger('click')
    expect(opened()).toEqual(['/pages-sub/my/login/policy?type=1', '/pages-sub/my/login/policy?type=2'])
  })

  it('ten quick taps on the hidden area open the developer screen', async () => {
    const { wrapper } = mountScreen(AboutPage)
    const hidden = wrapper.find('[data-testid="about-hidden"]')
    for (let i = 0; i < 9; i++) {
      vi.advanceTimersByTime(300)
      await hidden.trigger('click')
    }
    expect(opened()).toEqual([])
    vi.advanceTimersByTime(300)
    await hidden.trigger('click')
    expect(opened()).toEqual(['/pages-sub/my/about/developerTools'])
  })
})

describe('developer screen', () => {
  const typed = (wrapper: ReturnType<typeof mountScreen>['wrapper']) => wrapper.findComponent({ name: 'van-password-input' }).props('value')

  async function typeCode(wrapper: ReturnType<typeof mountScreen>['wrapper'], digits: string) {
    for (const digit of digits) {
      const key = wrapper.findAll('.van-key').find((item) => item.text() === digit)!
      const touch = { clientX: 0, clientY: 0 }
      await key.trigger('touchstart', { touches: [touch] })
      await key.trigger('touchend', { touches: [], changedTouches: [touch] })
    }
    await flushPromises()
  }

  it('five digits do nothing; a wrong sixth says "错误" and clears the entry', async () => {
    const { wrapper } = mountScreen(DeveloperToolsPage)
    const wrong = settings.devToolsCode === '000000' ? '111111' : '000000'
    await typeCode(wrapper, wrong.slice(0, 5))
    expect(kit.showToast).not.toHaveBeenCalled()
    expect(typed(wrapper)).toBe(wrong.slice(0, 5))
    await typeCode(wrapper, wrong.slice(5))
    expect(kit.showToast).toHaveBeenCalledWith({ title: '错误', icon: 'error' })
    expect(typed(wrapper)).toBe('')
    expect(wrapper.text()).not.toContain('打开WebView')
    expect(developerRoutesOpen()).toBe(false)
  })

  it('the right code shows the menu, whose cells open the console page, switch the tag and open the permission check', async () => {
    // a console that has not been switched on is not shown: the first tap shows it
    let up = false
    const tag = { show: vi.fn(() => void (up = true)), hide: vi.fn(() => void (up = false)), isShown: () => up }
    registerNativePlugin('dev-console', { reportError: () => {}, reports: () => [], debugTag: tag })
    const { wrapper } = mountScreen(DeveloperToolsPage)
    expect(developerRoutesOpen()).toBe(false)
    await typeCode(wrapper, settings.devToolsCode)
    // the screens behind the code open for the rest of this run
    expect(developerRoutesOpen()).toBe(true)
    const cells = wrapper.findAll('.van-cell')
    expect(cells.map((cell) => cell.text())).toEqual(['打开WebView', 'eruda', '应用权限检测'])

    await cells[0].trigger('click')
    const [console] = opened()
    expect(console.startsWith('/pages/webview/index?url=')).toBe(true)
    expect(decodeURIComponent(console.split('url=')[1])).toMatch(/\/file\/zelk\/devtools\/console\.html$/)

    await cells[1].trigger('click')
    expect([tag.show.mock.calls.length, tag.hide.mock.calls.length, kit.getStorageSync('devTools_tagConfig')]).toEqual([1, 0, { show: true }])
    await cells[1].trigger('click')
    expect([tag.show.mock.calls.length, tag.hide.mock.calls.length, kit.getStorageSync('devTools_tagConfig')]).toEqual([1, 1, { show: false }])

    await cells[2].trigger('click')
    expect(opened().at(-1)).toBe('/pages-sub/permission/index')
  })

  it('a tag that cannot tell whether it is up counts as shown while nothing is stored: the first tap hides it', async () => {
    const tag = { show: vi.fn(), hide: vi.fn() }
    registerNativePlugin('dev-console', { reportError: () => {}, reports: () => [], debugTag: tag })
    const { wrapper } = mountScreen(DeveloperToolsPage)
    await typeCode(wrapper, settings.devToolsCode)
    await wrapper.findAll('.van-cell')[1].trigger('click')
    expect([tag.show.mock.calls.length, tag.hide.mock.calls.length, kit.getStorageSync('devTools_tagConfig')]).toEqual([0, 1, { show: false }])
  })

  it('without the floating tag the console cell changes and stores nothing', async () => {
    const { wrapper } = mountScreen(DeveloperToolsPage)
    await typeCode(wrapper, settings.devToolsCode)
    await wrapper.findAll('.van-cell')[1].trigger('click')
    expect(kit.getStorageSync('devTools_tagConfig')).toBe('')
  })
})

describe('about detail', () => {
  it.each([
    ['1', '用户服务协议', '用户服务'],
    ['2', 'Qorvina用户隐私声明', '如何联系我们'],
    [undefined, 'Qorvina用户隐私声明', '如何联系我们'],
  ])('type %s shows %s', (type, title, text) => {
    vi.mocked(kit.setNavigationBarTitle).mockClear()
    const { wrapper } = mountScreen(AboutDetailPage, { query: type === undefined ? {} : { type } })
    expect(kit.setNavigationBarTitle).toHaveBeenCalledWith({ title })
    expect(wrapper.text()).toContain(text)
  })
})
