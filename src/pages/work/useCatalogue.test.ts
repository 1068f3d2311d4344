import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/kit/testing'
import { fakeServerPerTest, type Sent } from '@/http/test-transport'
import { useUserStore } from '@/stores/user'
import { useCatalogue } from './useCatalogue'

vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), showToast: vi.fn() }))

const MATTERS = '/api/open-api/govservices/open/app/v1/matters/'

type Reply = { status?: number; body?: unknown }
/** Answers by endpoint; a test overrides single endpoints. */
let replies: Record<string, (request: URL) => Reply | Promise<Reply>> = {}
const ok = (data: unknown) => ({ body: { code: 0, msg: '', data } })

function defaults(): typeof replies {
  return {
    selectHighFrequency: () => ok([{ taskguid: 'r1', taskName: '推荐一' }]),
    selectBanShiTopic: (url) => ok([
      { topicName: `T1@${url.searchParams.get('areacode')}`, topicCode: `${url.searchParams.get('areacode')}-1`, icon: '/t1.png' },
      { topicName: 'T2', topicCode: `${url.searchParams.get('areacode')}-2`, icon: '' },
    ]),
    selectItemByAppTopic: (url) => ok(url.searchParams.get('topicCode')!.endsWith('-1') ? [{ taskguid: 'a', taskName: 'A' }, null] : []),
    selectBanShiDept: (url) => ok([{ shortName: `D@${url.searchParams.get('areaId')}`, code: `${url.searchParams.get('areaId')}-d` }]),
    selectItemByDept: () => ok([{ taskguid: 'd', taskname: 'D1' }]),
  }
}

const server = fakeServerPerTest((request) => {
  const url = new URL(request.url)
  const name = url.pathname.slice(MATTERS.length)
  return replies[name]?.(url) ?? ok(null)
})

const asked = (name: string) => server().sent.filter((request: Sent) => new URL(request.url).pathname === MATTERS + name)

function mountCatalogue() {
  let catalogue!: ReturnType<typeof useCatalogue>
  const Screen = defineComponent({
    setup() {
      catalogue = useCatalogue()
      return () => h('div')
    },
  })
  const mounted = mountScreen(Screen)
  return { catalogue, ...mounted }
}

async function settle() {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(100)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  replies = defaults()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('affairs catalogue', () => {
  it('loads the topic chain at mount, then serves shows and mode switches from its caches', async () => {
    const { catalogue } = mountCatalogue()
    catalogue.mount()
    expect(catalogue.topicLoading.value).toBe(true)
    await settle()
    expect(catalogue.leftArray.value).toEqual(['T1@990000', 'T2'])
    // falsy entries dropped, a topic without matters keeps its title
    expect(catalogue.mainArray.value).toEqual([
      { title: 'T1@990000', icon: '/t1.png', list: [{ taskguid: 'a', taskName: 'A' }] },
      { title: 'T2', icon: '', list: [] },
    ])
    expect(catalogue.topicLoading.value).toBe(false)
    expect(catalogue.mainScrollTarget.value).toBe('item-0')

    catalogue.switchCatalogueMode('2')
    await settle()
    catalogue.switchCatalogueMode('1')
    await settle()
    catalogue.switchCatalogueMode('2')
    catalogue.show()
    await settle()
    expect(catalogue.leftArray.value).toEqual(['D@990000'])
    expect(catalogue.mainArray.value[0].list).toEqual([{ taskguid: 'd', taskname: 'D1' }])
    expect([asked('selectBanShiTopic'), asked('selectItemByAppTopic'), asked('selectBanShiDept'), asked('selectItemByDept')].map((list) => list.length))
      .toEqual([1, 2, 1, 1])
    expect(asked('selectHighFrequency')).toHaveLength(1)
    expect(asked('selectHighFrequency')[0].json).toEqual({ pageNo: 1, pageSize: 6, randomCount: 6, areaCode: '990000' })
  })

  it.each<[string, Reply]>([
    ['code ≠ 0', { body: { code: 500, msg: 'busy', data: [] } }],
    ['no list', { body: { code: 0, data: null } }],
    ['an HTTP failure', { status: 502, body: 'down' }],
  ])('a topic answer with %s is no load: the next show, or a tap on the mode shown, loads again', async (_, failure) => {
    replies.selectBanShiTopic = () => failure
    const { catalogue } = mountCatalogue()
    catalogue.mount()
    await settle()
    expect(catalogue.topicLoaded.value).toBe(false)
    expect(catalogue.topicLoading.value).toBe(false)
    expect(catalogue.leftArray.value).toEqual([])

    catalogue.switchCatalogueMode('1')
    expect(catalogue.topicLoading.value).toBe(true)
    await settle()
    expect(asked('selectBanShiTopic')).toHaveLength(2)

    replies = defaults()
    catalogue.show()
    await settle()
    expect(catalogue.topicLoaded.value).toBe(true)
    expect(catalogue.leftArray.value).toEqual(['T1@990000', 'T2'])
    catalogue.show()
    await settle()
    expect(asked('selectBanShiTopic')).toHaveLength(3)
  })

  it('one failed topic-matters request stores nothing of the chain', async () => {
    replies.selectItemByAppTopic = (url) => (url.searchParams.get('topicCode')!.endsWith('-2') ? { body: { code: 500 } } : ok([{ taskguid: 'a' }]))
    const { catalogue } = mountCatalogue()
    catalogue.mount()
    await settle()
    expect(catalogue.topicLoaded.value).toBe(false)
    expect(catalogue.mainArray.value).toEqual([])
  })

  it('a region change reloads both modes; one during the reload reloads again once it settles', async () => {
    const { catalogue } = mountCatalogue()
    catalogue.mount()
    await settle()
    const store = useUserStore()
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    replies.selectBanShiDept = async (url) => {
      await held
      return ok([{ shortName: `D@${url.searchParams.get('areaId')}`, code: `${url.searchParams.get('areaId')}-d` }])
    }
    store.setSelectSite({ name: 'Orrin', code: '990100' })
    await nextTick()
    expect(catalogue.siteReloading.value).toBe(true)
    store.setSelectSite({ name: 'Castella', code: '990200' })
    // mode changes and shows start nothing while the reload runs
    catalogue.switchCatalogueMode('2')
    catalogue.show()
    await flushPromises()
    expect(catalogue.deptLoading.value).toBe(true)
    release()
    await settle()
    await settle()
    expect(asked('selectBanShiTopic').map((request) => new URL(request.url).searchParams.get('areacode'))).toEqual(['990000', '990100', '990200'])
    expect(asked('selectBanShiDept').map((request) => new URL(request.url).searchParams.get('areaId'))).toEqual(['990100', '990200'])
    expect(catalogue.siteReloading.value).toBe(false)
    expect(catalogue.deptLoading.value).toBe(false)
    expect(catalogue.leftArray.value).toEqual(['D@990200'])
  })

  it('an answer for the previous region that arrives during the region reload is dropped', async () => {
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    replies.selectBanShiTopic = async (url) => {
      const code = url.searchParams.get('areacode')
      if (code === '990000') await held
      return ok([{ topicName: `T@${code}`, topicCode: `${code}-1` }])
    }
    const { catalogue } = mountCatalogue()
    catalogue.mount()
    await flushPromises()
    useUserStore().setSelectSite({ name: 'Orrin', code: '990100' })
    await settle()
    release()
    await settle()
    expect(catalogue.leftArray.value).toEqual(['T@990100'])
    expect(catalogue.topicLoading.value).toBe(false)
  })

  it('keys the recommended and department lists by the user type too: a log-in reloads them on the next show', async () => {
    const { catalogue } = mountCatalogue()
    catalogue.mount()
    await settle()
    catalogue.switchCatalogueMode('2')
    await settle()
    expect(asked('selectItemByDept').map((request) => new URL(request.url).searchParams.has('grfr'))).toEqual([false])

    const store = useUserStore()
    store.setToken('bearer', 'identity', 'refresh')
    store.setUserInfo({ userType: '2' })
    catalogue.show()
    await settle()
    expect(asked('selectItemByDept').map((request) => new URL(request.url).searchParams.get('grfr'))).toEqual([null, '2'])
    expect(asked('selectBanShiDept')).toHaveLength(1)
    expect(asked('selectHighFrequency').map((request) => (request.json as { grfr?: string }).grfr)).toEqual([undefined, '2'])
  })

  it('an empty region code empties the catalogue and asks only for recommendations without a region', async () => {
    useUserStore().setSelectSite({ name: '', code: '' })
    const { catalogue } = mountCatalogue()
    catalogue.mount()
    await settle()
    expect(asked('selectBanShiTopic')).toHaveLength(0)
    expect(asked('selectHighFrequency')[0].json).toEqual({ pageNo: 1, pageSize: 6, randomCount: 6 })
    expect(catalogue.leftArray.value).toEqual([])
  })

  it('a tapped left entry stays highlighted for 100 ms whatever the scroll says', async () => {
    const { catalogue } = mountCatalogue()
    catalogue.mount()
    await settle()
    catalogue.selectLeftEntry(1)
    catalogue.syncLeftListOnScroll(100, [100, 300])
    expect(catalogue.activeIndex.value).toBe(1)
    await vi.advanceTimersByTimeAsync(100)
    catalogue.syncLeftListOnScroll(100, [-50, 100])
    expect(catalogue.activeIndex.value).toBe(1)
    catalogue.syncLeftListOnScroll(100, [40, 180])
    expect(catalogue.activeIndex.value).toBe(0)
    expect(catalogue.leftScrollTarget.value).toBe('left-0')
  })
})
