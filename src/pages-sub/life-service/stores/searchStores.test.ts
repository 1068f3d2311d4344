import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import { fakeServerPerTest, type Sent } from '@/http/test-transport'
import { useHotelStore } from './hotel'
import { categoryLabel, useTravelAgencyStore } from './travelAgency'

vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), navigateTo: vi.fn(async () => ({})) }))

type Reply = { status?: number; body?: unknown } | 'network-error'
type Row = { id: number; hotelName: string }

/** 23 hotels, answered by page; `replies` answers first, in turn, where a test needs another answer. */
const all: Row[] = Array.from({ length: 23 }, (_, i) => ({ id: i + 1, hotelName: `酒店${i + 1}` }))
/** What the server lists now; a test may register hotels between pages. */
let listed: Row[] = all
let replies: Array<Reply | (() => Promise<Reply>)> = []
const server = fakeServerPerTest(async (request) => {
  const next = replies.shift()
  if (next) return typeof next === 'function' ? next() : next
  const query = new URL(request.url).searchParams
  const pageNo = Number(query.get('pageNo'))
  const pageSize = Number(query.get('pageSize'))
  return { body: { code: 0, data: { list: listed.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: listed.length } } }
})
const asked = () => server().sent.map((request: Sent) => {
  const query = new URL(request.url).searchParams
  return `${query.get('pageNo')}/${query.get('pageSize')}`
})

function deferred() {
  let resolve!: (reply: Reply) => void
  const promise = new Promise<Reply>((done) => (resolve = done))
  return { promise, resolve }
}

beforeEach(() => {
  replies = []
  listed = all
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('hotel search paging', () => {
  it('shows 20, then one "加载更多" asks page 5 of five and appends records 21 to 23', async () => {
    const store = useHotelStore()
    await store.getHotelPage()
    expect(store.list).toHaveLength(20)
    expect(store.hasMore).toBe(true)
    await store.onLoadMore()
    expect(store.list.map((row) => row.id)).toEqual(all.map((row) => row.id))
    expect(store.hasMore).toBe(false)
    expect(asked()).toEqual(['1/20', '5/5'])
  })

  it.each<[string, Reply, { rows: number; more: boolean }]>([
    ['20 records', { body: { code: 0, data: { list: all.slice(0, 20), total: 20 } } }, { rows: 20, more: false }],
    ['fewer than 20', { body: { code: 0, data: { list: all.slice(0, 3), total: 3 } } }, { rows: 3, more: false }],
    ['no list and no total', { body: { code: 0, data: {} } }, { rows: 0, more: false }],
  ])('first page of %s', async (_, reply, expected) => {
    replies = [reply]
    const store = useHotelStore()
    await store.getHotelPage()
    expect({ rows: store.list.length, more: store.hasMore }).toEqual(expected)
  })

  it('sends the search text as typed, empty included', async () => {
    const store = useHotelStore()
    await store.getHotelPage()
    store.form.hotelName = '静湖'
    await store.getHotelPage()
    expect(server().sent.map((request: Sent) => new URL(request.url).searchParams.get('hotelName'))).toEqual(['', '静湖'])
  })

  it('keeps the old rows while a search runs and after it failed, with "加载更多" hidden', async () => {
    const store = useHotelStore()
    await store.getHotelPage()
    const slow = deferred()
    replies = [() => slow.promise]
    const search = store.getHotelPage()
    expect(store.list).toHaveLength(20)
    expect(store.hasMore).toBe(false)
    slow.resolve({ status: 502, body: { msg: '网关错误' } })
    await search
    expect(store.list).toHaveLength(20)
    expect(store.hasMore).toBe(false)
  })

  it('one "加载更多" moves on past a page shown already when the server has registered hotels between pages, and lists none twice', async () => {
    const store = useHotelStore()
    await store.getHotelPage()
    // five new hotels lead the list: page 5 of five now holds hotels 16 to 20 again
    listed = [...Array.from({ length: 5 }, (_, i) => ({ id: 100 + i, hotelName: `新酒店${i}` })), ...all]
    await store.onLoadMore()
    expect(store.list.map((row) => row.id)).toEqual(all.map((row) => row.id))
    expect(store.hasMore).toBe(false)
    expect(asked()).toEqual(['1/20', '5/5', '6/5'])
  })

  it.each<[string, Reply]>([
    ['refused with rows', { body: { code: 500, msg: '忙', data: { list: all.slice(20), total: 99 } } }],
    ['answered without a list', { body: { code: 0, data: { total: 99 } } }],
    ['answered without data', { body: { code: 0, data: null } }],
  ])('a later page %s appends nothing and keeps "加载更多" with the total as it was', async (_, reply) => {
    const store = useHotelStore()
    await store.getHotelPage()
    replies = [reply]
    await store.onLoadMore()
    expect(store.list).toHaveLength(20)
    expect(store.total).toBe(23)
    expect(store.hasMore).toBe(true)
    await store.onLoadMore()
    expect(store.list).toHaveLength(23)
    expect(asked()).toEqual(['1/20', '5/5', '5/5'])
  })

  it('a refused search keeps the old rows, with "加载更多" hidden until a search answers', async () => {
    const store = useHotelStore()
    await store.getHotelPage()
    replies = [{ body: { code: 500, msg: '忙' } }]
    await store.getHotelPage()
    expect(store.list).toHaveLength(20)
    expect(store.hasMore).toBe(false)
    expect(store.noResult).toBe(false)
    await store.getHotelPage()
    expect(store.hasMore).toBe(true)
  })

  it('a failed "加载更多" keeps the rows; the next tap asks the same records', async () => {
    const store = useHotelStore()
    await store.getHotelPage()
    replies = ['network-error']
    await store.onLoadMore()
    expect(store.list).toHaveLength(20)
    expect(store.hasMore).toBe(true)
    await store.onLoadMore()
    expect(store.list).toHaveLength(23)
    expect(asked()).toEqual(['1/20', '5/5', '5/5'])
  })

  it('ignores "加载更多" while a page loads', async () => {
    const store = useHotelStore()
    await store.getHotelPage()
    const slow = deferred()
    replies = [() => slow.promise]
    const more = store.onLoadMore()
    void store.onLoadMore()
    slow.resolve({ body: { code: 0, data: { list: all.slice(20), total: 23 } } })
    await more
    expect(asked()).toEqual(['1/20', '5/5'])
  })

  it('drops the answer of an earlier search: a "加载更多" overtaken by a new search appends nothing', async () => {
    const store = useHotelStore()
    await store.getHotelPage()
    const slow = deferred()
    replies = [() => slow.promise, { body: { code: 0, data: { list: all.slice(0, 2), total: 2 } } }]
    const more = store.onLoadMore()
    store.form.hotelName = '酒店1'
    const search = store.getHotelPage()
    slow.resolve({ body: { code: 0, data: { list: all.slice(20), total: 23 } } })
    await Promise.all([more, search])
    expect(store.list.map((row) => row.id)).toEqual([1, 2])
  })

  it('lists a record that a later page repeats once', async () => {
    const store = useHotelStore()
    await store.getHotelPage()
    replies = [{ body: { code: 0, data: { list: [all[19], all[20], all[21]], total: 23 } } }]
    await store.onLoadMore()
    expect(store.list.map((row) => row.id)).toEqual(all.slice(0, 22).map((row) => row.id))
  })

  it('opens the detail with the tapped record', () => {
    const store = useHotelStore()
    store.go(all[3])
    expect(store.current).toEqual(all[3])
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: '/pages-sub/life-service/hotel/detail' })
  })
})

describe.each([
  ['hotels', () => { const store = useHotelStore(); return { store, search: () => store.getHotelPage() } }],
  ['travel agencies', () => { const store = useTravelAgencyStore(); return { store, search: () => store.getTravelAgencyPage() } }],
])('%s: the list ends once the server\'s rows are used up', (_, open) => {
  const without = (index: number, row: Row | null) => [...all.slice(0, index), ...(row === null ? [null] : [row]), ...all.slice(index + 1)] as Row[]
  it.each<[string, () => void, () => void, string[], number]>([
    ['a record deleted after the first page', () => {}, () => (listed = all.filter((row) => row.id !== 5)), ['1/20', '5/5'], 22],
    ['an unreadable record', () => (listed = without(6, null)), () => {}, ['1/20', '5/5'], 22],
    ['a record the server lists twice', () => (listed = without(21, all[2])), () => {}, ['1/20', '5/5'], 22],
    ['a page of unreadable records', () => (listed = [...all.slice(0, 20), ...Array(5).fill(null), ...all.slice(20)]), () => {}, ['1/20', '5/5', '6/5'], 23],
    ['an exact multiple of the page size', () => (listed = [...all, { id: 24, hotelName: '酒店24' }, { id: 25, hotelName: '酒店25' }]), () => {}, ['1/20', '5/5'], 25],
  ])('%s: every "加载更多" adds rows or ends the list', async (_, before, between, pages, rows) => {
    before()
    const { store, search } = open()
    await search()
    between()
    for (let taps = 0; store.hasMore && taps < 5; taps++) {
      const shown = store.list.length
      await store.onLoadMore()
      expect(store.list.length > shown || !store.hasMore).toBe(true)
    }
    expect(store.hasMore).toBe(false)
    expect(store.list).toHaveLength(rows)
    expect(asked()).toEqual(pages)
  })
})

describe('travel-agency types', () => {
  const types = [{ label: '国内旅行社', value: 'domestic' }, { label: '出境旅行社', value: 'outbound' }]

  it('puts "全部" before the dictionary, and keeps the types there were when it fails', async () => {
    replies = [{ body: { code: 0, data: types } }, { status: 500, body: { code: 500, msg: '错误' } }]
    const store = useTravelAgencyStore()
    await store.getDictList()
    expect(store.categories).toEqual([{ label: '全部' }, ...types])
    await expect(store.getDictList()).rejects.toBeTruthy()
    expect(store.categories).toEqual([{ label: '全部' }, ...types])
    expect(new URL(server().sent[0].url).searchParams.get('dictType')).toBe('travel_gency_types')
  })

  it('"全部" after a type clears the filter; picking does not search', async () => {
    const store = useTravelAgencyStore()
    store.onCategoryConfirm(types[1])
    expect(store.form.agencyType).toBe('outbound')
    store.onCategoryConfirm({ label: '全部' })
    expect(store.form.agencyType).toBe('')
    expect(server().sent).toHaveLength(0)
    await store.getTravelAgencyPage()
    expect(new URL(server().sent[0].url).searchParams.get('agencyType')).toBe('')
  })

  it.each<[string, unknown, string | undefined]>([
    ['a type of the dictionary', 'outbound', '出境旅行社'],
    ['a type it lacks', 'retired', undefined],
    ['no type never takes "全部"', undefined, undefined],
  ])('the label of %s', (_, value, label) => {
    expect(categoryLabel([{ label: '全部' }, ...types], value)).toBe(label)
  })
})
