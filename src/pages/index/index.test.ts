import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import * as kit from '@/kit'
import { mountScreen, type TestPage } from '@/kit/testing'
import { tabBar } from '@/kit/testing'
import { buildEnv } from '@/env'
import { settings } from '@/settings'
import * as shared from '@/api/shared'
import * as scanLogin from '@/composables/scanLogin'
import { useUserStore } from '@/stores/user'
import { usePopularStore } from '@/stores/popular'
import { useLifeServiceStore } from '@/stores/lifeService'
import { useFeaturedZoneStore } from '@/stores/featuredZone'
import { useArticleStore } from '@/stores/article'
import { useServiceGuideStore } from '@/stores/serviceGuide'
import { lateAppUpdate, lateFastGuide, lateNotice } from './lateOverlays'
import HomePage from './index.vue'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  navigateTo: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('@/api/shared', async (original) => ({
  ...(await original<typeof import('@/api/shared')>()),
  getStartImage: vi.fn(),
  createVisitRecord: vi.fn(),
  getMaintenanceNotice: vi.fn(),
  getAppInfo: vi.fn(),
}))
vi.mock('@/composables/scanLogin', async (original) => ({
  ...(await original<typeof import('@/composables/scanLogin')>()),
  scanLoginCode: vi.fn(),
  checkSuspension: vi.fn(),
}))

const TOKEN = 'id+token/='
const LOGIN = '/pages-sub/my/login/login'

/** Every request the page starts, by the name of the call, in order. */
const sent: string[] = []

function stores() {
  return {
    session: useUserStore(),
    popular: usePopularStore(),
    lifeService: useLifeServiceStore(),
    featuredZone: useFeaturedZoneStore(),
    articles: useArticleStore(),
    guide: useServiceGuideStore(),
  }
}

function recordAction<S extends object>(store: S, name: keyof S & string) {
  return vi.spyOn(store as Record<string, () => Promise<void>>, name).mockImplementation(async () => void sent.push(name))
}

let page: TestPage
let wrapper: VueWrapper

/**
 * A later launch: consent and guide done before, the start picture up until 2000 ms after the first
 * render. The overlays' chunks have arrived by the time the picture goes, as they do in the app.
 */
async function openHome() {
  await Promise.all([lateNotice.fetch(), lateAppUpdate.fetch(), lateFastGuide.fetch()])
  kit.setStorageSync('reminderShow', true)
  kit.setStorageSync('guideShow', true)
  kit.getApp().globalData.showStartPng = true
  ;({ wrapper, page } = mountScreen(HomePage, { mount: { global: { mocks: { $env: buildEnv } } } }))
}

async function pastStartImage() {
  await openHome()
  await vi.advanceTimersByTimeAsync(2000)
}

const shortcut = (text: string) => wrapper.findAll('.home-header__shortcut').find((el) => el.text() === text)!

describe('HomePage', () => {
  let s: ReturnType<typeof stores>
  beforeEach(() => {
    vi.useFakeTimers()
    vi.clearAllMocks()
    sent.length = 0
    setActivePinia(createPinia())
    s = stores()
    vi.mocked(kit.navigateTo).mockResolvedValue({ errMsg: 'navigateTo:ok' } as never)
    vi.mocked(shared.getStartImage).mockImplementation(async () => (sent.push('getStartImage'), { code: 0, msg: '', data: '' }))
    vi.mocked(shared.createVisitRecord).mockImplementation(async () => (sent.push('createVisitRecord'), { code: 0, msg: '', data: null }))
    vi.mocked(shared.getMaintenanceNotice).mockResolvedValue({ code: 0, msg: '', data: null })
    vi.mocked(shared.getAppInfo).mockResolvedValue({ code: 0, msg: '', data: null })
    recordAction(s.lifeService, 'getLifeServiceList')
    recordAction(s.featuredZone, 'getSpecialList')
    recordAction(s.guide, 'getHighFrequency')
    recordAction(s.articles, 'getOneLevelList')
    recordAction(s.articles, 'getHomeArticlePage')
    recordAction(s.popular, 'getPopularList')
    vi.spyOn(s.guide, 'toWebview').mockImplementation(() => {})
    vi.spyOn(s.guide, 'go').mockImplementation(() => {})
  })
  afterEach(() => {
    wrapper?.unmount()
    vi.useRealTimers()
  })

  it('asks for the start image at load, the matters at show, then starts the seven mount requests in order', async () => {
    await openHome()
    expect(sent).toEqual([
      'getStartImage', 'getHighFrequency',
      'createVisitRecord', 'getLifeServiceList', 'getSpecialList', 'getHighFrequency', 'getOneLevelList', 'getHomeArticlePage', 'getPopularList',
    ])
    expect(shared.createVisitRecord).toHaveBeenCalledWith({ userAgent: '2', url: '/app/index' })
  })

  it("asks for the overlays' chunks once the first frame has been painted, not in its way", async () => {
    await openHome()
    const asked = [vi.spyOn(lateNotice, 'fetch'), vi.spyOn(lateAppUpdate, 'fetch'), vi.spyOn(lateFastGuide, 'fetch')]
    const count = () => asked.map((spy) => spy.mock.calls.length)
    expect(count()).toEqual([0, 0, 0])
    vi.advanceTimersToNextFrame()
    expect(count()).toEqual([0, 0, 0])
    vi.advanceTimersByTime(10)
    expect(count()).toEqual([1, 1, 1])
    // the body showing asks no second time
    await vi.advanceTimersByTimeAsync(2000)
    expect(count()).toEqual([1, 1, 1])
  })

  it('keeps the body and the tab bar back until the start image has gone', async () => {
    await openHome()
    expect(wrapper.find('#siteName').exists()).toBe(false)
    expect(tabBar.visible).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.find('#siteName').text()).toBe('Velmarch')
    expect(tabBar.visible).toBe(true)
  })

  it('reloads the matters on every show and when the region code changes, not on a new name alone', async () => {
    await pastStartImage()
    const count = () => sent.filter((name) => name === 'getHighFrequency').length
    expect(count()).toBe(2)
    page.run('show')
    expect(count()).toBe(3)
    s.session.setSelectSite({ name: 'Harrow', code: '991000' })
    await nextTick()
    expect(count()).toBe(4)
    s.session.setSelectSite({ name: 'Harrow district', code: '991000' })
    await nextTick()
    expect(count()).toBe(4)
  })

  const gates: [string, () => Promise<void>, () => void][] = [
    ['扫一扫', () => shortcut('扫一扫').trigger('click'), () => expect(scanLogin.scanLoginCode).toHaveBeenCalledOnce()],
    ['政务码', () => shortcut('政务码').trigger('click'), () => expect(s.guide.toWebview).toHaveBeenCalledWith(
      `${settings.govPortalHost}/codePlantform/#/?token=${encodeURIComponent(TOKEN)}&areald=990000&isQRV=1`)],
    ['the 亮证 icon', () => wrapper.find('.home-header__licences').trigger('click'), () => expect(kit.navigateTo).toHaveBeenCalledWith({ url: '/pages-sub/wdzz/index' })],
    ['the bell', () => wrapper.find('.home__bell').trigger('click'), () => expect(s.guide.toWebview).toHaveBeenCalledWith(
      `${settings.portalHost}/trivan-app-h5/index.html#/pages/message/index?token=${encodeURIComponent(TOKEN)}&isQRV=1`)],
  ]

  it.each(gates)('%s asks a logged-out user to log in and does nothing else', async (_, tap) => {
    await pastStartImage()
    await tap()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '请先登录', icon: 'none' })
    expect(vi.mocked(kit.navigateTo).mock.calls.map(([options]) => options.url)).toEqual([LOGIN])
    expect(scanLogin.scanLoginCode).not.toHaveBeenCalled()
    expect(s.guide.toWebview).not.toHaveBeenCalled()
  })

  it.each(gates)('%s works for a logged-in user', async (_, tap, done) => {
    s.session.setToken('bearer', TOKEN, 'refresh')
    s.session.setUserInfo({ userType: '1' })
    await pastStartImage()
    await tap()
    done()
    expect(kit.showToast).not.toHaveBeenCalled()
  })

  it.each<[string, () => Promise<void>, string]>([
    ['the region name', () => wrapper.find('#siteName').trigger('click'), '/pages-sub/sit-selection/index'],
    ['长辈版', () => shortcut('长辈版').trigger('click'), '/pages-sub/elder/index'],
    ['搜索 with an empty text', () => wrapper.find('.home__search-button').trigger('click'), '/pages-work/banshi-search/index?value='],
    ['搜索 with reserved characters', async () => {
      await wrapper.find('.home__search input').setValue('社保&医保 #1%')
      await wrapper.find('.home__search-button').trigger('click')
    }, '/pages-work/banshi-search/index?value=' + encodeURIComponent('社保&医保 #1%')],
  ])('%s opens its screen without a log-in', async (_, tap, url) => {
    await pastStartImage()
    await tap()
    expect(vi.mocked(kit.navigateTo).mock.calls.map(([options]) => options.url)).toEqual([url])
    expect(kit.showToast).not.toHaveBeenCalled()
  })

  it('records the home tab as the screen the region picker returns to', async () => {
    await pastStartImage()
    await wrapper.find('#siteName').trigger('click')
    expect(s.session.getSelectTab()).toEqual({ path: 'pages/index/index', name: '首页' })
  })

  it('takes no tap on the label under the 亮证 icon', async () => {
    await pastStartImage()
    await shortcut('亮证').find('span').trigger('click')
    expect(kit.navigateTo).not.toHaveBeenCalled()
    expect(kit.showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['opens the guide of a tapped matter', true, 1],
    ['opens nothing while handling is suspended', false, 0],
  ])('%s', async (_, goOn, opened) => {
    vi.mocked(scanLogin.checkSuspension).mockResolvedValue(goOn)
    await pastStartImage()
    s.guide.list = [{ taskguid: 'T-1', taskName: '居民身份证换领' }]
    await nextTick()
    await wrapper.find('.home-matters__cell').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(vi.mocked(s.guide.go).mock.calls).toEqual(opened ? [['/pages-sub/hf-events/index?taskguid=T-1']] : [])
  })

  it.each([
    ['text ids: the starting "1" is the first tab', ['1', '2', '3'], true],
    ['numbered ids: the starting text "1" is none of them', [1, 2, 3], false],
  ])('highlights the article tab whose id equals the current category, %s', async (_, [first, second, third], firstActive) => {
    await pastStartImage()
    s.articles.sort = [{ id: first, appTitle: '政务要闻', useApp: 1 }, { id: second, appTitle: '通知公告', useApp: 1 }, { id: third, appTitle: '政策解读', useApp: 0 }]
    await nextTick()
    const tabs = () => wrapper.findAll('.home-articles__tab')
    expect(tabs().map((tab) => [tab.text(), tab.classes('is-active')])).toEqual([['政务要闻', firstActive], ['通知公告', false]])

    // a failed request has been shown by the client; the tab still changes
    vi.mocked(s.articles.getHomeArticlePage).mockRejectedValue({ statusCode: 500 })
    await tabs()[1].trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(s.articles.categoryId).toBe(second)
    expect(tabs().map((tab) => tab.classes('is-active'))).toEqual([false, true])
  })

  it('colours the bar of a featured card with its label colour', async () => {
    await pastStartImage()
    s.featuredZone.list = [{ id: 'g1', isBanner: 1, name: '企业服务', secTitle: '惠企政策一站通', imgPath: '/image/zelk/featured/g1.png', leftLabelStyle: '#1989FA' }]
    await nextTick()
    expect((wrapper.find('.home-featured__bar').element as HTMLElement).style.background).toMatch(/#1989fa|rgb\(25, 137, 250\)/i)
  })
})
