import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import * as kit from '@/kit'
import { mountScreen } from '@/kit/testing'
import { fakeServerPerTest } from '@/http/test-transport'
import { buildEnv } from '@/env'
import { useLifeServiceStore } from '@/stores/lifeService'
import CategoryScreen from './index.vue'
import HotelScreen from './hotel/index.vue'
import TravelScreen from './travel/index.vue'
import TravelDetail from './travel/detail.vue'
import HotelDetail from './hotel/detail.vue'
import { useTravelAgencyStore } from './stores/travelAgency'
import { useHotelStore } from './stores/hotel'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  setNavigationBarTitle: vi.fn(async () => ({})),
  navigateTo: vi.fn(async () => ({})),
  redirectTo: vi.fn(async () => ({})),
}))

type Reply = { status?: number; body?: unknown } | 'network-error'
let reply: (path: string) => Reply
const server = fakeServerPerTest((request) => reply(new URL(request.url).pathname))

function open(screen: typeof CategoryScreen, query: Record<string, string> = {}, before: () => void = () => {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  before()
  return mountScreen(screen, { query, mount: { global: { plugins: [pinia], mocks: { $env: buildEnv } } } }).wrapper
}

beforeEach(() => {
  vi.mocked(kit.setNavigationBarTitle).mockClear()
  vi.mocked(kit.redirectTo).mockClear()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('life-service category screen', () => {
  const categories = [{ id: 'a', name: '出行住宿服务' }, { id: 'b', name: '医疗社保服务' }]

  it('lists the category\'s items, then takes the title of the home tab\'s selected category', async () => {
    reply = () => ({ body: { code: 0, data: [{ id: '1', name: '酒店查询', description: '按名称查询', icon: '/image/zelk/h.png' }, { id: '2', name: '旅行社查询' }] } })
    const wrapper = open(CategoryScreen, { id: 'b' }, () => {
      const store = useLifeServiceStore()
      store.list = categories
      store.currentTab = 0
    })
    await flushPromises()
    expect(new URL(server().sent[0].url).search).toBe('?parentId=b&showType=2')
    expect(wrapper.findAll('.life-category__name').map((name) => name.text())).toEqual(['酒店查询', '旅行社查询'])
    expect(wrapper.find('.life-category__icon').attributes('src')).toBe(buildEnv.serverDomain + '/image/zelk/h.png')
    // the selected tab's name, not a look-up by id
    expect(kit.setNavigationBarTitle).toHaveBeenCalledWith({ title: '出行住宿服务' })
  })

  it('opened from its address, with no categories loaded, takes its title from its own category', async () => {
    reply = (path) => ({ body: { code: 0, data: path.endsWith('listAll') ? categories : [{ id: '1', name: '预约挂号' }] } })
    const wrapper = open(CategoryScreen, { id: 'b' })
    await flushPromises()
    expect(server().sent.map((request) => new URL(request.url).pathname.split('/').pop()).sort()).toEqual(['getByParent', 'listAll'])
    expect(wrapper.findAll('.life-category__name').map((name) => name.text())).toEqual(['预约挂号'])
    expect(kit.setNavigationBarTitle).toHaveBeenCalledWith({ title: '医疗社保服务' })
  })

  it('a failed request leaves the list empty and the title unset', async () => {
    reply = () => ({ status: 500, body: { code: 500, msg: '错误' } })
    const wrapper = open(CategoryScreen, { id: 'b' }, () => void (useLifeServiceStore().list = categories))
    await flushPromises()
    expect(wrapper.findAll('.life-category__card')).toHaveLength(0)
    expect(kit.setNavigationBarTitle).not.toHaveBeenCalled()
  })
})

describe('travel-agency screens', () => {
  const page = { body: { code: 0, data: { list: [{ id: 1, agencyName: '天山旅行社', licenseNumber: 'L-1', agencyType: 'outbound' }], total: 1 } } }

  it('loads the agencies even when the type dictionary fails', async () => {
    reply = (path) => (path.includes('dict-data-front') ? { status: 500, body: { code: 500, msg: '错误' } } : page)
    const wrapper = open(TravelScreen)
    await flushPromises()
    expect(wrapper.findAll('.life-row__title').map((title) => title.text())).toEqual(['天山旅行社'])
    expect(wrapper.find('.life-search__type').text()).toBe('全部')
  })

  it('shows the picked type on its row and the type label on the detail', async () => {
    reply = (path) => (path.includes('dict-data-front') ? { body: { code: 0, data: [{ label: '出境旅行社', value: 'outbound' }] } } : page)
    const wrapper = open(TravelScreen, {}, () => void (useTravelAgencyStore().form.agencyType = 'outbound'))
    await flushPromises()
    expect(wrapper.find('.life-search__type').text()).toBe('出境旅行社')
    const query = new URL(server().sent[1].url).searchParams
    expect([query.get('agencyType'), query.get('pageNo'), query.get('pageSize')]).toEqual(['outbound', '1', '20'])
    const store = useTravelAgencyStore()
    store.current = page.body.data.list[0]
    const detail = mountScreen(TravelDetail, { mount: { global: { plugins: [(wrapper.vm as unknown as { $pinia: never }).$pinia] } } }).wrapper
    expect(detail.findAll('.life-detail__value').map((value) => value.text())).toEqual(['天山旅行社', 'L-1', '', '', '出境旅行社'])
  })

  it('shows the status tip when a search finds nothing', async () => {
    reply = (path) => (path.includes('dict-data-front') ? { body: { code: 0, data: [] } } : { body: { code: 0, data: { list: [], total: 0 } } })
    const wrapper = open(TravelScreen)
    await flushPromises()
    expect(wrapper.find('.van-empty').text()).toContain('当前搜索无结果')
    expect(wrapper.text()).not.toContain('加载更多')
  })
})

describe('search screens with a row that cannot be read', () => {
  it.each([
    ['hotels', HotelScreen, [{ id: 1, hotelName: '静湖酒店', telephone: '1' }, null, 'x', { id: 2, hotelName: '雪松酒店', telephone: '2' }], ['静湖酒店', '雪松酒店']],
    ['travel agencies', TravelScreen, [null, { id: 1, agencyName: '天山旅行社', licenseNumber: 'L-1' }, [1]], ['天山旅行社']],
  ])('%s: the good rows show, the bad one is left out', async (_, screen, list, titles) => {
    reply = (path) => (path.includes('dict-data-front') ? { body: { code: 0, data: [] } } : { body: { code: 0, data: { list, total: list.length } } })
    const wrapper = open(screen)
    await flushPromises()
    expect(wrapper.findAll('.life-row__title').map((title) => title.text())).toEqual(titles)
    expect(wrapper.text()).not.toContain('当前搜索无结果')
  })
})

describe('detail screens opened from their address', () => {
  it.each([
    ['hotel', HotelDetail, '/pages-sub/life-service/hotel/index'],
    ['travel-agency', TravelDetail, '/pages-sub/life-service/travel/index'],
  ] as const)('the %s detail without a tapped record shows its search list instead', async (_, screen, list) => {
    const wrapper = open(screen)
    await flushPromises()
    expect(kit.redirectTo).toHaveBeenCalledWith({ url: list })
    expect(wrapper.findAll('.life-detail__line')).toHaveLength(0)
  })

  it('the hotel detail shows the record tapped, even one without a field', async () => {
    const wrapper = open(HotelDetail, {}, () => void (useHotelStore().current = { hotelName: '天山饭店' }))
    await flushPromises()
    expect(kit.redirectTo).not.toHaveBeenCalled()
    expect(wrapper.findAll('.life-detail__value').map((value) => value.text())[0]).toBe('天山饭店')
  })
})
