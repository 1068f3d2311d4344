import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import * as kit from '@/kit'
import { mountScreen } from '@/kit/testing'
import { buildEnv } from '@/env'
import { fakeServerPerTest } from '@/http/test-transport'
import { useUserStore } from '@/stores/user'
import { jumpToMiniProgram } from '@/composables/jumpToMiniProgram'
import Featured from './featuredServices.vue'

vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), showToast: vi.fn(), navigateTo: vi.fn(async () => ({})) }))
vi.mock('@/composables/jumpToMiniProgram', () => ({ jumpToMiniProgram: vi.fn() }))

const portal = 'https://portal.example/h5'
const qr = JSON.stringify({ QRcode: '/q.png', PaymentType: '乘车码' })
let list: unknown[] = []
const server = fakeServerPerTest(() => ({ body: { code: 0, data: list } }))

async function open(loggedIn: boolean) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const user = useUserStore()
  user.setSelectSite({ name: 'Orrin', code: '990100' })
  if (loggedIn) {
    user.setToken('bearer', 'T 1+2', 'refresh')
    user.setUserInfo({ userType: '1' })
  }
  const { wrapper } = mountScreen(Featured, { mount: { global: { plugins: [pinia], mocks: { $env: buildEnv } } } })
  await flushPromises()
  return wrapper
}

const opened = () => vi.mocked(kit.navigateTo).mock.calls.map(([{ url }]) => decodeURIComponent(url))
const toasts = () => vi.mocked(kit.showToast).mock.calls.map(([{ title }]) => title)

beforeEach(() => {
  vi.mocked(kit.navigateTo).mockClear()
  vi.mocked(kit.showToast).mockClear()
  vi.mocked(jumpToMiniProgram).mockClear()
})

describe('local featured services', () => {
  it('asks for the region selected when it opened, and says so when it has none', async () => {
    list = []
    await open(false)
    expect(server().sent[0].url).toContain('getCharacteristicServiceList?areaCode=990100&type=2')
    expect(toasts()).toEqual(['当前师市下暂无特色服务'])
  })

  it.each<[string, Record<string, unknown>, boolean, string[], string[]]>([
    ['a card needing log-in, logged out', { loginFlag: 1, openType: 1, routeDataExtension: qr, name: 'c' }, false, ['/pages-sub/my/login/login'], ['请先登录']],
    ['a QR card', { loginFlag: 0, openType: 1, routeDataExtension: qr, name: '乘车 码' }, false, [`/pages-sub/Popular/qrCode?data=${qr}&name=乘车 码`], []],
    ['a QR card without its record', { openType: 1, name: 'x' }, false, ['/pages-sub/Popular/qrCode?data=&name=x'], []],
    ['a mini program without its id', { openType: 2, openUrl: 'pages/a' }, true, [], ['缺少小程序原始Id']],
    ['the token entry, logged in, on an address with a query', { id: '2006294073234227202', openType: 3, openUrl: portal + '?a=1' }, true,
      [`/pages/webview/index?url=${portal}?a=1&token=T+1%2B2&isQRV=1`], []],
    ['the token entry, logged out', { id: '2006294073234227202', openType: 3, openUrl: portal }, false, [`/pages/webview/index?url=${portal}?token=&isQRV=1`], []],
    ['any other web entry, unchanged', { id: 'w', openType: 3, openUrl: portal + '?a=1' }, true, [`/pages/webview/index?url=${portal}?a=1`], []],
    ['another kind', { openType: 9, openUrl: portal }, true, [], []],
  ])('%s', async (_, entry, loggedIn, routes, messages) => {
    list = [{ id: 'e', name: 'n', ...entry }]
    const wrapper = await open(loggedIn)
    await wrapper.find('.service-card').trigger('click')
    expect(opened()).toEqual(routes)
    expect(toasts()).toEqual(messages)
  })

  it('a mini program opens with its id and path', async () => {
    list = [{ id: 'm', openType: 2, originalId: 'gh_1', openUrl: 'pages/a?token=' }]
    const wrapper = await open(false)
    await wrapper.find('.service-card').trigger('click')
    expect(jumpToMiniProgram).toHaveBeenCalledWith('gh_1', 'pages/a?token=')
  })
})
