/*
 * Checks the paging of three screens: the hall list, the matter list and the one that shows both.
 * The fake server cuts its pages from 7 halls and 30 matters by the `pageNo` and `pageSize` of the
 * request, so a wrong number shows up in the rows as well as in the recorded queries. A test that
 * needs another answer queues it in `replies`, after mounting if the first page is to load
 * normally. `deferred` keeps an answer open so that the rows can be counted before it arrives.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeDevice, mountScreen, resetKit } from '@/kit/testing'
import { fakeServerPerTest, type Sent } from '@/http/test-transport'
import ListHallPage from './listhall.vue'
import ListAllPage from './listall.vue'
import ListTaskPage from './listtask.vue'

/**
 * Seven halls need two pages of 5 but fit into one of 20, while the 30 matters need a second page
 * even at 20.
 */
const halls = Array.from({ length: 7 }, (_, i) => ({ id: `h${i + 1}`, placeName: `Hall ${i + 1}`, placeArea: '990000' }))
const matters = Array.from({ length: 30 }, (_, i) => ({ id: `m${i + 1}`, taskName: `Matter ${i + 1}` }))

/**
 * Page 2 of size 5 over the 7 halls is `slice(5, 10)`, which gives h6 and h7. `total` stays the
 * count of all rows, not of the page.
 */
function pageOf(rows: unknown[], request: Sent) {
  const query = new URL(request.url).searchParams
  const size = Number(query.get('pageSize'))
  const page = Number(query.get('pageNo'))
  return { body: { code: 0, data: { list: rows.slice((page - 1) * size, page * size), total: rows.length } } }
}

type Reply = { status?: number; body?: unknown }
/** Answers the list requests in turn before the lists' own pages, where a test needs another answer. */
let replies: Array<() => Promise<Reply>> = []
/**
 * The default is a success without `data`; a test that wants a failing tree replaces the function
 * before mounting.
 */
let tree: () => Reply = () => ({ body: { code: 0 } })

const server = fakeServerPerTest((request) => {
  const path = new URL(request.url).pathname
  // Only the two list endpoints use up the queue, so a region tree request can't take an answer
  // meant for a list. With nothing queued, the request falls through to the normal pages.
  const next = /searchPlace(Task)?Page$/.test(path) ? replies.shift() : undefined
  if (next) return next()
  if (path.endsWith('/searchPlacePage')) return pageOf(halls, request)
  if (path.endsWith('/searchPlaceTaskPage')) return pageOf(matters, request)
  if (path.endsWith('/openRegion/tree')) return tree()
  return { body: { code: 0, data: null } }
})

/**
 * The endpoints can be told apart by `includes`: "/searchPlacePage" is not a part of
 * "/searchPlaceTaskPage".
 */
const asked = (endpoint: string) => server().sent
  .filter((request) => request.url.includes(endpoint))
  .map((request) => Object.fromEntries(new URL(request.url).searchParams))

afterEach(() => {
  replies = []
  tree = () => ({ body: { code: 0 } })
  resetKit()
})

/**
 * `resolve` is assigned while the promise is being constructed, so it can be called as soon as
 * this returns.
 */
function deferred() {
  let resolve!: (reply: Reply) => void
  const promise = new Promise<Reply>((done) => (resolve = done))
  return { promise, resolve }
}

/**
 * The device is faked before mounting because the first list request already carries the position.
 * A `position` that rejects stands for a device that gives none.
 */
async function mountList(screen: typeof ListHallPage, position: () => Promise<{ latitude: number; longitude: number }>) {
  fakeDevice({ getLocation: position })
  const mounted = mountScreen(screen)
  await flushPromises()
  return mounted
}

describe('hall list', () => {
  it('with 7 halls shows 5, pages 2 of size 5 at the bottom to show 7, and asks nothing more', async () => {
    const { wrapper, page } = await mountList(ListHallPage, async () => ({ latitude: 43.8, longitude: 87.6 }))
    expect(wrapper.findAll('.hall-item')).toHaveLength(5)
    page.run('reachBottom')
    await flushPromises()
    expect(wrapper.findAll('.hall-item')).toHaveLength(7)
    // All 7 rows are shown by now, so this bottom must not lead to a request for page 3.
    page.run('reachBottom')
    await flushPromises()
    expect(asked('/searchPlacePage')).toEqual([
      { pageNo: '1', pageSize: '5', placeArea: '990000', searchName: '', placePosition: '87.6,43.8' },
      { pageNo: '2', pageSize: '5', placeArea: '990000', searchName: '', placePosition: '87.6,43.8' },
    ])
  })

  it('a device without position: halls from the default position; a region tree without data leaves the picker empty', async () => {
    const { wrapper } = await mountList(ListHallPage, () => Promise.reject({ errMsg: 'getLocation:fail denied' }))
    // The default position, longitude first like the device's own position in the test above.
    expect(asked('/searchPlacePage')[0].placePosition).toBe('87.647081,43.811207')
    expect(wrapper.findComponent({ name: 'RegionSearchBar' }).props('columns')).toEqual([])
  })

  it('a search starts again from page 1 with 20, and later pages keep the search they started with', async () => {
    const { wrapper, page } = await mountList(ListHallPage, async () => ({ latitude: 43.8, longitude: 87.6 }))
    await wrapper.find('.region-search__input').setValue('Hall')
    await wrapper.find('.region-search__button').trigger('click')
    await flushPromises()
    // Changes the input without a tap on the button, so this text must not reach a request.
    await wrapper.find('.region-search__input').setValue('typed, not searched')
    page.run('reachBottom')
    await flushPromises()
    // `slice(1)` drops the request made on opening. The search gets all 7 halls in its page of 20,
    // so the bottom after it asks for nothing and one entry remains.
    expect(asked('/searchPlacePage').slice(1).map((query) => [query.pageNo, query.pageSize, query.searchName])).toEqual([['1', '20', 'Hall']])
    expect(wrapper.findAll('.hall-item')).toHaveLength(7)
  })
})

describe('list-all', () => {
  it('on "全部" the bottom loads nothing, also after a search that asked 20 of each', async () => {
    const { wrapper, page } = await mountList(ListAllPage, async () => ({ latitude: 43.8, longitude: 87.6 }))
    expect(asked('/searchPlacePage').map((query) => query.pageSize)).toEqual(['5'])
    expect(asked('/searchPlaceTaskPage').map((query) => query.pageSize)).toEqual(['5'])
    await wrapper.find('.region-search__button').trigger('click')
    await flushPromises()
    page.run('reachBottom')
    await flushPromises()
    // The opening asks for 5 and the search for 20; a third entry would mean that the bottom had
    // loaded something.
    expect(asked('/searchPlacePage').map((query) => query.pageSize)).toEqual(['5', '20'])
    expect(asked('/searchPlaceTaskPage').map((query) => [query.pageNo, query.pageSize])).toEqual([['1', '5'], ['1', '20']])
    // There are 10 more matters on the server, so the bottom stayed idle although the list had not
    // run out.
    expect(wrapper.findAll('.matter-item')).toHaveLength(20)
  })

  it('on the matter tab each list pages by itself', async () => {
    const { wrapper, page } = await mountList(ListAllPage, async () => ({ latitude: 43.8, longitude: 87.6 }))
    await wrapper.findAll('.van-tab')[2].trigger('click')
    await flushPromises()
    page.run('reachBottom')
    await flushPromises()
    // Page 1 is asked for again with 20 once the tab is shown, and the bottom then asks for page 2
    // of that size. The hall list keeps its single request from opening.
    expect(asked('/searchPlaceTaskPage').map((query) => [query.pageNo, query.pageSize])).toEqual([['1', '5'], ['1', '20'], ['2', '20']])
    expect(asked('/searchPlacePage')).toHaveLength(1)
  })
})

describe('what a list shows while it reloads and when a page fails', () => {
  const HERE = async () => ({ latitude: 43.8, longitude: 87.6 })
  const shownRows = (wrapper: { findAll: (selector: string) => unknown[] }) =>
    ({ halls: wrapper.findAll('.hall-item').length, matters: wrapper.findAll('.matter-item').length })

  // Each row gives the screen, the answer to the search, and the counts before and after it
  // arrives. "Refused" is an HTTP success with a code other than 0, "failed" an HTTP error; both
  // must leave the rows as they were.
  it.each<[string, typeof ListAllPage, Reply, { halls: number; matters: number }, { halls: number; matters: number }]>([
    ['list-all, answered', ListAllPage, { body: { code: 0, data: { list: halls.slice(0, 1), total: 1 } } }, { halls: 5, matters: 5 }, { halls: 1, matters: 1 }],
    ['list-all, refused', ListAllPage, { body: { code: 1, msg: '拒绝' } }, { halls: 5, matters: 5 }, { halls: 5, matters: 5 }],
    ['list-all, failed', ListAllPage, { status: 500, body: 'down' }, { halls: 5, matters: 5 }, { halls: 5, matters: 5 }],
    ['matter list, answered', ListTaskPage, { body: { code: 0, data: { list: matters.slice(0, 1), total: 1 } } }, { halls: 0, matters: 10 }, { halls: 0, matters: 1 }],
    ['matter list, refused', ListTaskPage, { body: { code: 1, msg: '拒绝' } }, { halls: 0, matters: 10 }, { halls: 0, matters: 10 }],
    ['matter list, failed', ListTaskPage, { status: 500, body: 'down' }, { halls: 0, matters: 10 }, { halls: 0, matters: 10 }],
  ])('"搜索" keeps the rows on screen until its first page replaces them: %s', async (_, screen, reply, before, after) => {
    const { wrapper } = await mountList(screen, HERE)
    // Two answers, because list-all asks for halls and matters at once. The matter list takes only
    // the first, and resolving the other has no effect.
    const slow = [deferred(), deferred()]
    // Queued after mounting, so the rows counted in `before` come from the normal first pages.
    replies = slow.map((answer) => () => answer.promise)
    await wrapper.find('.region-search__button').trigger('click')
    await flushPromises()
    expect(shownRows(wrapper)).toEqual(before)
    // On list-all both lists get the same reply, so the single hall row is also counted as one
    // matter.
    for (const answer of slow) answer.resolve(reply)
    await flushPromises()
    expect(shownRows(wrapper)).toEqual(after)
  })

  it.each([
    ['hall list', ListHallPage, '.hall-item', 5],
    ['matter list', ListTaskPage, '.matter-item', 10],
  ])('a failed region tree leaves the %s\'s picker empty, and the list loads for the whole region', async (_, screen, row, count) => {
    // Has to be set before mounting, as the screen asks for the tree when it opens.
    tree = () => ({ status: 500, body: { code: 500, msg: '忙' } })
    const { wrapper } = await mountList(screen, HERE)
    expect(wrapper.findComponent({ name: 'RegionSearchBar' }).props('columns')).toEqual([])
    expect(wrapper.findAll(row)).toHaveLength(count)
  })

  it('the hall list starts a search from an empty list', async () => {
    const { wrapper } = await mountList(ListHallPage, HERE)
    const slow = deferred()
    replies = [() => slow.promise]
    await wrapper.find('.region-search__button').trigger('click')
    await flushPromises()
    // Unlike the screens in the table above, this one drops its 5 rows as soon as the search
    // starts, while the answer is still open.
    expect(wrapper.findAll('.hall-item')).toHaveLength(0)
    slow.resolve({ body: { code: 0, data: { list: halls, total: 7 } } })
    await flushPromises()
    expect(wrapper.findAll('.hall-item')).toHaveLength(7)
  })

  it.each<[string, Reply]>([
    ['refused', { body: { code: 1, msg: '拒绝' } }],
    ['failed', { status: 500, body: 'down' }],
  ])('a later page %s keeps the rows, and the next bottom asks that page again', async (_, reply) => {
    const { wrapper, page } = await mountList(ListTaskPage, HERE)
    // One queued answer, for the next page only; the request after it gets the real page 2 again.
    replies = [async () => reply]
    page.run('reachBottom')
    await flushPromises()
    expect(wrapper.findAll('.matter-item')).toHaveLength(10)
    page.run('reachBottom')
    await flushPromises()
    expect(wrapper.findAll('.matter-item')).toHaveLength(20)
    // The failed page does not move the page number on. The second try brings rows 11 to 20, so no
    // rows are skipped.
    expect(asked('/searchPlaceTaskPage').map((query) => query.pageNo)).toEqual(['1', '2', '2'])
  })
})
