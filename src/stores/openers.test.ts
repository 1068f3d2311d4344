import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as kit from '@/kit'
import { useUserStore } from '@/stores/user'
import { jumpToMiniProgram } from '@/composables/jumpToMiniProgram'
import { useFeaturedZoneStore } from './featuredZone'
import { useLifeServiceStore } from './lifeService'
import { addParams } from './openers'
import { popularServiceComponentsListAll, type ServiceItem as Item } from '@/api/content'
import { POPULAR_ALL_ROUTE, usePopularStore } from './popular'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  navigateTo: vi.fn(),
  switchTab: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('@/composables/jumpToMiniProgram', () => ({ jumpToMiniProgram: vi.fn() }))
vi.mock('@/api/content', async (original) => ({
  ...(await original<typeof import('@/api/content')>()),
  popularServiceComponentsListAll: vi.fn(async () => ({ code: 0, data: [] })),
}))

const WEBVIEW = '/pages/webview/index?url='
const LOGIN = '/pages-sub/my/login/login'

/** What a tap did, in order: routes and web pages opened, toasts, mini-program jumps. */
function effects(): string[] {
  const done: [number, string][] = []
  vi.mocked(kit.navigateTo).mock.calls.forEach(([{ url }], i) => {
    const order = vi.mocked(kit.navigateTo).mock.invocationCallOrder[i]
    done.push([order, url.startsWith(WEBVIEW) ? 'web ' + decodeURIComponent(url.slice(WEBVIEW.length)) : 'route ' + url])
  })
  vi.mocked(kit.switchTab).mock.calls.forEach(([{ url }], i) => done.push([vi.mocked(kit.switchTab).mock.invocationCallOrder[i], 'tab ' + url]))
  vi.mocked(kit.showToast).mock.calls.forEach(([{ title }], i) => done.push([vi.mocked(kit.showToast).mock.invocationCallOrder[i], 'toast ' + title]))
  vi.mocked(jumpToMiniProgram).mock.calls.forEach(([id, path], i) => done.push([vi.mocked(jumpToMiniProgram).mock.invocationCallOrder[i], `jump ${id} ${path}`]))
  return done.sort((a, b) => a[0] - b[0]).map(([, what]) => what)
}

const gate = ['toast 请先登录', 'route ' + LOGIN]
const portal = 'https://portal.example/h5/page'

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(kit.navigateTo).mockReset().mockResolvedValue({ errMsg: 'navigateTo:ok' } as never)
  vi.mocked(kit.switchTab).mockReset().mockResolvedValue({ errMsg: 'switchTab:ok' } as never)
  vi.mocked(kit.showToast).mockReset()
  vi.mocked(jumpToMiniProgram).mockReset()
  vi.spyOn(console, 'info').mockImplementation(() => {})
})

type Opener = 'popular' | 'life' | 'featured'
const stores = { popular: usePopularStore, life: useLifeServiceStore, featured: useFeaturedZoneStore }

describe('opening a service entry', () => {
  it.each<[string, Opener, Item, boolean, string[]]>([
    // popular services
    ['popular route', 'popular', { openType: 1, openUrl: '/pages-sub/Popular/taxation' }, false, ['route /pages-sub/Popular/taxation']],
    ['popular mini program', 'popular', { openType: 2, originalId: 'gh_1', openUrl: 'pages/a?token=' }, false, ['jump gh_1 pages/a?token=']],
    ['popular mini program without id', 'popular', { openType: 2, openUrl: 'pages/a' }, true, ['toast 缺少小程序原始Id']],
    ['popular web page, logged in', 'popular', { openType: 3, openUrl: portal }, true, [`web ${portal}?token=T+1%2F2&isQRV=1`]],
    ['popular web page with a query, logged out', 'popular', { openType: 3, openUrl: portal + '?a=1' }, false, [`web ${portal}?a=1&token=&isQRV=1`]],
    ['popular entry needing log-in, logged out', 'popular', { loginFlag: 1, openType: 3, openUrl: portal }, false, gate],
    ['popular entry needing log-in, logged in', 'popular', { loginFlag: 1, openType: 1, openUrl: '/pages-sub/wdzz/index' }, true, ['route /pages-sub/wdzz/index']],
    ['popular entry of another kind', 'popular', { openType: 4, openUrl: portal }, true, []],
    // a tab is never pushed: its route opens it as a tab, whatever query it carries
    ['popular route of a tab', 'popular', { openType: 1, openUrl: '/pages/iframe-page/index' }, false, ['tab /pages/iframe-page/index']],
    ['popular route of a tab written without "/" and with a query', 'popular', { openType: 1, openUrl: 'pages/work/index?x=1' }, false, ['tab /pages/work/index']],
    // life services
    ['life route', 'life', { openType: 1, openUrl: '/pages-sub/life-service/hotel/index' }, false, ['route /pages-sub/life-service/hotel/index']],
    ['life "医疗" passes its remark encoded', 'life', { openType: 1, title: '医疗', remark: '医保 查询&x', openUrl: '/pages-sub/life-service/medical/search?type=1' }, false,
      ['route /pages-sub/life-service/medical/search?type=1&remark=%E5%8C%BB%E4%BF%9D%20%E6%9F%A5%E8%AF%A2%26x']],
    ['life "医疗" on a route without query', 'life', { openType: 1, title: '医疗', remark: 'r', openUrl: '/pages-sub/life-service/medical/search' }, false,
      ['route /pages-sub/life-service/medical/search?remark=r']],
    ['life route of a tab', 'life', { openType: 1, openUrl: '/pages/my/index' }, false, ['tab /pages/my/index']],
    ['life mini program', 'life', { openType: 2, originalId: 'gh_2', appId: 'wx1', openUrl: 'pages/b' }, false, ['jump gh_2 pages/b']],
    ['life mini program without id', 'life', { openType: 2, openUrl: 'pages/b' }, false, ['toast 缺少小程序原始id']],
    ['life web page, logged out', 'life', { openType: 3, openUrl: portal }, false, [`web ${portal}?token=&isQRV=1`]],
    ['life "便民缴费" opens as it is', 'life', { openType: 3, name: '便民缴费', openUrl: portal + '?p=1' }, true, [`web ${portal}?p=1`]],
    ['life entry needing log-in, logged out', 'life', { loginFlag: 1, openType: 1, openUrl: '/x' }, false, gate],
    ['life under construction, before the log-in check', 'life', { constructionStatus: 1, loginFlag: 1, openType: 1, openUrl: '/x' }, false, ['toast 服务建设中，敬请期待...']],
    ['life under construction, logged in', 'life', { constructionStatus: 1, openType: 3, openUrl: portal }, true, ['toast 服务建设中，敬请期待...']],
    // featured zone
    ['featured zone of the token-only id', 'featured', { areaId: 'TSZQ20240913154859994', gotoUrlMobile: portal }, true, [`web ${portal}?token=T+1%2F2`]],
    ['featured zone of the lower-case areacode id', 'featured', { areaId: 'TSZQ20240913154859991', gotoUrlMobile: portal }, true, [`web ${portal}?token=T+1%2F2&areacode=650100`]],
    ['featured zone of any other id', 'featured', { areaId: 'TSZQ1', gotoUrlMobile: portal + '#/h?x=1' }, false, [`web ${portal}#/h?x=1&token=&areaCode=650100&isQRV=1`]],
    ['featured entry needing log-in, logged out', 'featured', { checkLogin: 'Y', gotoUrlMobile: portal }, false, gate],
    ['featured under construction, before the log-in check', 'featured', { status: '4', checkLogin: 'Y', gotoUrlMobile: portal }, false, ['toast 服务建设中，敬请期待...']],
  ])('%s', (_, opener, item, loggedIn, expected) => {
    const user = useUserStore()
    user.setSelectSite({ name: '乌市', code: '650100' })
    if (loggedIn) {
      user.setToken('bearer', 'T 1/2', 'refresh')
      user.setUserInfo({ userType: '1' })
    }
    stores[opener]().go(item)
    expect(effects()).toEqual(expected)
  })

  it('loads the full popular list when its entry opens, and keeps the provident-fund children', () => {
    const popular = usePopularStore()
    popular.go({ openType: 1, openUrl: POPULAR_ALL_ROUTE })
    const funds = [{ id: 'f1', name: '公积金查询' }]
    popular.go({ id: '1953668251264229378', openType: 1, openUrl: '/pages-sub/Popular/providentFund', children: funds })
    expect(effects()).toEqual(['route ' + POPULAR_ALL_ROUTE, 'route /pages-sub/Popular/providentFund'])
    expect(popularServiceComponentsListAll).toHaveBeenCalledWith({ showType: 2, areaCode: '990000' })
    expect(popular.providentFund).toEqual(funds)
  })

  it('home "我要办理" opens the category screen through the life opener', () => {
    useLifeServiceStore().go({ openUrl: '/pages-sub/life-service/index?id=7', openType: 1 })
    expect(effects()).toEqual(['route /pages-sub/life-service/index?id=7'])
  })
})

describe('addParams', () => {
  it.each([
    ['after "?"', 'https://p.example/a', { token: 't', isQRV: '1' }, 'https://p.example/a?token=t&isQRV=1'],
    ['after "&" on an address with a query', 'https://p.example/a?x=1', { token: 't' }, 'https://p.example/a?x=1&token=t'],
    ['a space as "+", reserved characters encoded', 'https://p.example/a', { q: 'a b&c=d' }, 'https://p.example/a?q=a+b%26c%3Dd'],
    ['a missing value as the empty text', 'https://p.example/a', { token: undefined, b: null }, 'https://p.example/a?token=&b='],
  ])('%s', (_, address, params, expected) => {
    expect(addParams(address, params)).toBe(expected)
    expect(usePopularStore().addParams(address, params)).toBe(expected)
  })
})
