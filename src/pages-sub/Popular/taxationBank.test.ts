import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import * as kit from '@/kit'
import { mountScreen } from '@/kit/testing'
import { buildEnv } from '@/env'
import { fakeServerPerTest } from '@/http/test-transport'
import { useUserStore } from '@/stores/user'
import Taxation from './taxation.vue'
import BankList from './yhrzService.vue'
import BankLevel from './yhrzServiceLevel.vue'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  showToast: vi.fn(),
  navigateTo: vi.fn(async () => ({})),
  setNavigationBarTitle: vi.fn(async () => ({})),
}))

let data: unknown = null
const server = fakeServerPerTest(() => ({ body: { code: 0, data } }))

async function open(screen: Component, token: string | null, query: Record<string, string> = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  if (token !== null) {
    useUserStore().setToken('bearer', token, 'refresh')
    useUserStore().setUserInfo({ userType: '1' })
  }
  const { wrapper } = mountScreen(screen, { query, mount: { global: { plugins: [pinia], mocks: { $env: buildEnv } } } })
  await flushPromises()
  return wrapper
}

const opened = () => vi.mocked(kit.navigateTo).mock.calls.map(([{ url }]) => url)
const web = (address: string) => '/pages/webview/index?url=' + encodeURIComponent(address)

beforeEach(() => {
  vi.mocked(kit.navigateTo).mockClear()
  vi.mocked(kit.setNavigationBarTitle).mockClear()
})

describe('tax zone', () => {
  it.each([
    ['an address with a query, a token with a blank and a plus', 'https://tax.example/a?x=1', 'T 1+2', 'https://tax.example/a?x=1&token=T+1%2B2&isQRV=1'],
    ['logged out: an empty token', 'https://tax.example/a', null, 'https://tax.example/a?token=&isQRV=1'],
  ])('%s', async (_, prodAddr, token, expected) => {
    data = [{ typeName: '办税', children: [{ metaItemName: '发票', prodAddr }] }]
    const wrapper = await open(Taxation, token)
    expect(wrapper.find('.taxation__heading').text()).toBe('办税')
    await wrapper.find('.taxation__item').trigger('click')
    expect(opened()).toEqual([web(expected)])
  })
})

describe('bank financing', () => {
  it('a service opens its level screen with its id and encoded name', async () => {
    data = [{ name: '小微', children: [{ id: 'b 1', name: '信用&贷', description: 'd' }] }]
    const wrapper = await open(BankList, null)
    await wrapper.find('.bank__go').trigger('click')
    expect(opened()).toEqual(['/pages-sub/Popular/yhrzServiceLevel?id=b%201&name=%E4%BF%A1%E7%94%A8%26%E8%B4%B7'])
  })

  it('the level screen asks for its service and opens a bank\'s address as it is; a bank without one does nothing', async () => {
    data = { routeTitle: '可办理银行', routeBgColor: '#fdf1ec', bankServiceList: [{ name: 'A', openUrl: 'https://bank.example/a?x=1' }, { name: 'B' }] }
    const wrapper = await open(BankLevel, 'T1', { id: 'b%201', name: encodeURIComponent('信用&贷') })
    expect(server().paths()).toEqual(['/api/open-api/govservices/app/bank-front/getBankServiceById/b%201'])
    expect(kit.setNavigationBarTitle).toHaveBeenCalledWith({ title: '信用&贷' })
    const banks = wrapper.findAll('.bank-level__bank')
    await banks[0].trigger('click')
    await banks[1].trigger('click')
    expect(opened()).toEqual([web('https://bank.example/a?x=1')])
  })

  it.each([
    ['no name', {}, '小微企业金融服务'],
    ['an empty name', { name: '' }, ''],
    ['a name', { name: encodeURIComponent('普惠 贷') }, '普惠 贷'],
  ])('the level screen with %s takes its title from it, the default only without a name', async (_, query, title) => {
    await open(BankLevel, null, query)
    expect(vi.mocked(kit.setNavigationBarTitle).mock.calls).toEqual([[{ title }]])
  })

  it('without a name or an id: the default title, nothing asked', async () => {
    const wrapper = await open(BankLevel, null)
    expect(kit.setNavigationBarTitle).toHaveBeenCalledWith({ title: '小微企业金融服务' })
    expect(server().sent).toEqual([])
    expect(wrapper.findAll('.bank-level__bank')).toHaveLength(0)
  })
})
