import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import * as kit from '@/kit'
import { mountScreen } from '@/kit/testing'
import { buildEnv } from '@/env'
import { fakeServerPerTest } from '@/http/test-transport'
import { useUserStore } from '@/stores/user'
import { usePopularStore } from '@/stores/popular'
import { scanLoginCode } from '@/composables/scanLogin'
import Elder from './index.vue'

vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), showToast: vi.fn(), navigateTo: vi.fn(async () => ({})), navigateBack: vi.fn() }))
vi.mock('@/composables/scanLogin', async (original) => ({ ...(await original<typeof import('@/composables/scanLogin')>()), scanLoginCode: vi.fn(async () => undefined) }))

const GROUP = '1953668251264229378'
const portal = 'https://portal.example/elder'
let senior: unknown[] = []
let popular: unknown[] = []
const server = fakeServerPerTest((request) => ({
  body: { code: 0, data: request.url.includes('senior-popular-services') ? senior : popular },
}))

async function open(loggedIn: boolean) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const user = useUserStore()
  user.setSelectSite({ name: 'Orrin', code: '990100' })
  if (loggedIn) {
    user.setToken('bearer', 'T1', 'refresh')
    user.setUserInfo({ userType: '1' })
  }
  // the bar measures itself on a timer that would outlive the test
  const { wrapper } = mountScreen(Elder, { mount: { global: { plugins: [pinia], mocks: { $env: buildEnv }, stubs: { 'van-nav-bar': true } } } })
  await flushPromises()
  return wrapper
}

const opened = () => vi.mocked(kit.navigateTo).mock.calls.map(([{ url }]) => decodeURIComponent(url))
const toasts = () => vi.mocked(kit.showToast).mock.calls.map(([{ title }]) => title)
const LOGIN = '/pages-sub/my/login/login'

beforeEach(() => {
  vi.mocked(kit.navigateTo).mockClear()
  vi.mocked(kit.showToast).mockClear()
  vi.mocked(scanLoginCode).mockClear()
  popular = [{ id: GROUP, openType: 1, openUrl: '/pages-sub/Popular/providentFund', children: [{ id: 'hall' }, { id: 'q1' }] }]
})

describe('elder mode', () => {
  it('loads its list with userAgent "2" and reloads the home popular list', async () => {
    senior = [{ id: 'a', name: '社保', urlType: 1 }]
    const wrapper = await open(false)
    const urls = server().sent.map((request) => request.url)
    expect(urls.some((url) => url.includes('senior-popular-services/list?userAgent=2'))).toBe(true)
    expect(urls.some((url) => url.includes('popularServiceComponentsListByIndex'))).toBe(true)
    expect(wrapper.find('.elder__name').text()).toBe('社保')
  })

  it.each<[string, Record<string, unknown>, boolean, string[], string[]]>([
    // the server's flag passes an entry without session when it is set
    ['checkLogin 0, logged out: the log-in gate', { urlType: 1, openUrl: portal, checkLogin: 0 }, false, [LOGIN], ['请先登录']],
    ['no checkLogin, logged out: the log-in gate', { urlType: 1, openUrl: portal }, false, [LOGIN], ['请先登录']],
    ['checkLogin 1, logged out: opens with an empty token', { urlType: 1, openUrl: portal, checkLogin: 1 }, false,
      [`/pages/webview/index?url=${portal}?token=&areald=990100&isQRV=1`], []],
    ['a web entry with a query, logged in', { urlType: 1, openUrl: portal + '?a=1', checkLogin: 0 }, true,
      [`/pages/webview/index?url=${portal}?a=1&token=T1&areald=990100&isQRV=1`], []],
    ['the scanner, logged out, even when its flag lets it pass', { urlType: 2, checkLogin: 1 }, false, [LOGIN], ['请先登录']],
    ['the provident-fund group', { urlType: 0, checkLogin: 1 }, false, ['/pages-sub/Popular/providentFund'], []],
    ['another kind', { urlType: 7, checkLogin: 1 }, true, [], []],
  ])('%s', async (_, entry, loggedIn, routes, messages) => {
    senior = [{ id: 'e', name: 'n', ...entry }]
    const wrapper = await open(loggedIn)
    await wrapper.find('.elder__entry').trigger('click')
    expect(opened()).toEqual(routes)
    expect(toasts()).toEqual(messages)
  })

  it('the group hands its queries to the entry screen; without the group nothing happens', async () => {
    senior = [{ id: 'g', urlType: 0, checkLogin: 1 }]
    let wrapper = await open(false)
    await wrapper.find('.elder__entry').trigger('click')
    expect(usePopularStore().providentFund.map((item) => item.id)).toEqual(['hall', 'q1'])

    vi.mocked(kit.navigateTo).mockClear()
    popular = [{ id: 'other', openType: 1, openUrl: '/x' }]
    wrapper = await open(false)
    await wrapper.find('.elder__entry').trigger('click')
    expect(opened()).toEqual([])
  })

  it('the scanner, logged in, scans a log-in code', async () => {
    senior = [{ id: 's', urlType: 2 }]
    const wrapper = await open(true)
    await wrapper.find('.elder__entry').trigger('click')
    expect(scanLoginCode).toHaveBeenCalledOnce()
  })
})
