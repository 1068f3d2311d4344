// The provident-fund entry and the full popular list show what the popular opener put in the store;
// opened from their address (a reload, a pasted link) they load it themselves.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import * as kit from '@/kit'
import { mountScreen } from '@/kit/testing'
import { buildEnv } from '@/env'
import { fakeServerPerTest } from '@/http/test-transport'
import { usePopularStore } from '@/stores/popular'
import { useUserStore } from '@/stores/user'
import ProvidentFund from './providentFund.vue'
import PopularAll from './popularAll.vue'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  navigateTo: vi.fn(async () => ({})),
  switchTab: vi.fn(async () => ({})),
}))

const GROUP_ID = '1953668251264229378'
const group = {
  id: GROUP_ID, name: '住房公积金', openType: 1, openUrl: '/pages-sub/Popular/providentFund',
  children: [
    { id: 'hall', name: '大厅', icon: '/image/zelk/hall.png', openUrl: 'https://gjj.example/hall' },
    { id: '1953675179767898113', name: '个人账户信息', description: '余额', openUrl: '/pages-sub/Popular/providentFundResult' },
  ],
}
let homeList: unknown[] = []
const server = fakeServerPerTest((request) => {
  const path = new URL(request.url).pathname
  if (path.endsWith('popularServiceComponentsListByIndex')) return { body: { code: 0, data: homeList } }
  if (path.endsWith('popularServiceComponentsListAll')) return { body: { code: 0, data: [{ id: 'a', name: '全部服务之一' }] } }
  return { status: 404, body: {} }
})
const asked = () => server().sent.map((request) => new URL(request.url).pathname.split('/').pop())

function open(screen: typeof ProvidentFund, before: () => void = () => {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useUserStore().setSelectSite({ name: 'Orrin', code: '990100' })
  before()
  return mountScreen(screen, { mount: { global: { plugins: [pinia], mocks: { $env: buildEnv } } } }).wrapper
}

beforeEach(() => {
  vi.mocked(kit.switchTab).mockClear()
  homeList = [{ id: 'other', name: '税务' }, group]
})

describe('provident-fund entry', () => {
  it('opened by the opener shows the group it was handed and asks nothing', async () => {
    const wrapper = open(ProvidentFund, () => void (usePopularStore().providentFund = group.children))
    await flushPromises()
    expect(wrapper.findAll('.pvf-entry__name').map((name) => name.text())).toEqual(['个人账户信息'])
    expect(asked()).toEqual([])
  })

  it('opened from its address takes the group from the home list', async () => {
    const wrapper = open(ProvidentFund)
    await flushPromises()
    expect(asked()).toEqual(['popularServiceComponentsListByIndex'])
    expect(wrapper.find('.pvf-entry__banner').exists()).toBe(true)
    expect(wrapper.findAll('.pvf-entry__name').map((name) => name.text())).toEqual(['个人账户信息'])
    expect(kit.switchTab).not.toHaveBeenCalled()
  })

  it.each([
    ['the home list lacks the group', () => [{ id: 'other' }]],
    ['the group has no entries', () => [{ ...group, children: [] }]],
  ])('shows the home tab when %s', async (_, list) => {
    homeList = list()
    open(ProvidentFund)
    await flushPromises()
    expect(kit.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })
})

describe('full popular list', () => {
  it('opened from its address loads the selected region\'s list', async () => {
    const wrapper = open(PopularAll)
    await flushPromises()
    expect(server().sent.map((request) => new URL(request.url).search)).toEqual(['?showType=2&areaCode=990100'])
    expect(wrapper.text()).toContain('全部服务之一')
  })

  it('opened by the opener, which loads the list, asks nothing more', async () => {
    open(PopularAll, () => void usePopularStore().PopularListAll())
    await flushPromises()
    expect(asked()).toEqual(['popularServiceComponentsListAll'])
  })
})
