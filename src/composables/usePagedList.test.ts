/*
 * Checks the paged list by letting it ask a fake server through the HTTP client, so refused codes,
 * bad statuses and dead connections reach it as they would in a screen. A test queues its replies,
 * drives the list with reload, loadMore or retry, and then compares the list's refs with the page
 * numbers that were really sent. The queue is shared by the whole module and used up in request
 * order, so the order of replies in a test is the order of its requests. The last group mounts a
 * component, because the page hooks have to be registered during setup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import * as kit from '@/kit'
import { mountScreen } from '@/kit/testing'
import { httpRequest, type ApiAnswer, type PagedData } from '@/http'
import { fakeServerPerTest, type Sent } from '@/http/test-transport'
import { usePagedList, type PagedList } from './usePagedList'

type Row = { id: number }
type Reply = { status?: number; body?: unknown } | 'network-error'

/**
 * The ids run on from the first one, so rows(3, 2) is what page 2 holds at a page size of 2: ids 3
 * and 4.
 */
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }))
/**
 * Without a total the property is left out altogether, so the list reads it as undefined and has
 * to find its end some other way.
 */
const page = (list: unknown, total?: number) => ({ body: { code: 0, data: total === undefined ? { list } : { list, total } } })

/**
 * A function in the queue is called only when its request arrives, which lets a test hold that
 * answer back. Once the queue is empty the server sends an empty page, so a request too many shows
 * up in the pages asked and not as an error.
 */
let replies: Array<Reply | (() => Promise<Reply>)> = []
const server = fakeServerPerTest(async () => {
  const next = replies.shift() ?? page([])
  return typeof next === 'function' ? next() : next
})
/**
 * The numbers come back out of the query string, hence the comparison with '1' and not 1.
 */
const pagesAsked = () => server().sent.map((request: Sent) => new URL(request.url).searchParams.get('pageNo'))

/**
 * The extra options are spread last and so override the defaults, the page size included.
 */
function list(pageSize = 2, extra: Partial<Parameters<typeof usePagedList<Row>>[0]> = {}) {
  return usePagedList<Row>({
    pageSize,
    fetch: (pageNo, size) => httpRequest.get<ApiAnswer<PagedData<Row>>>('/rows', { pageNo, pageSize: size }, undefined, { hideErrorToast: true }),
    ...extra,
  })
}

/**
 * A promise runs its executor at once, so resolve is already set when this returns; the "!" tells
 * the compiler so.
 */
function deferred() {
  let resolve!: (reply: Reply) => void
  const promise = new Promise<Reply>((done) => (resolve = done))
  return { promise, resolve }
}

// Replies a test did not use would otherwise answer the first requests of the next one.
afterEach(() => {
  replies = []
})

describe('usePagedList', () => {
  // A failed first page leaves next at 1 and empty false: a list that could not be read must not
  // look like one without rows. An empty page that did arrive counts as loaded, so it moves next
  // to 2.
  it.each<[string, Reply[], { ids: number[]; finished: boolean; failed: boolean; empty: boolean; next: number }]>([
    ['a full page, then more to come', [page(rows(1, 2), 5)], { ids: [1, 2], finished: false, failed: false, empty: false, next: 2 }],
    ['total reached on the first page', [page(rows(1, 2), 2)], { ids: [1, 2], finished: true, failed: false, empty: false, next: 2 }],
    ['an empty first page', [page([], 0)], { ids: [], finished: true, failed: false, empty: true, next: 2 }],
    ['code ≠ 0', [{ body: { code: 500, msg: 'x', data: { list: rows(1, 2) } } }], { ids: [], finished: false, failed: true, empty: false, next: 1 }],
    ['no data', [{ body: { code: 0 } }], { ids: [], finished: false, failed: true, empty: false, next: 1 }],
    ['no list', [{ body: { code: 0, data: { total: 3 } } }], { ids: [], finished: false, failed: true, empty: false, next: 1 }],
    ['an HTTP failure', [{ status: 500, body: 'down' }], { ids: [], finished: false, failed: true, empty: false, next: 1 }],
    ['no answer at all', ['network-error'], { ids: [], finished: false, failed: true, empty: false, next: 1 }],
  ])('first page: %s', async (_, given, expected) => {
    replies = given
    const paged = list()
    await paged.reload()
    expect({
      ids: paged.rows.value.map((row) => row.id), finished: paged.finished.value, failed: paged.failed.value,
      empty: paged.empty.value, next: paged.pageNo.value,
    }).toEqual(expected)
  })

  // The rows sent add up to 2, 4 and then 5, which meets the total of 5; the third loadMore
  // returns before it sends anything.
  it('pages until total, then asks nothing more', async () => {
    replies = [page(rows(1, 2), 5), page(rows(3, 2), 5), page(rows(5, 1), 5)]
    const paged = list()
    await paged.reload()
    await paged.loadMore()
    await paged.loadMore()
    await paged.loadMore()
    expect(paged.rows.value.map((row) => row.id)).toEqual([1, 2, 3, 4, 5])
    expect(paged.finished.value).toBe(true)
    expect(pagesAsked()).toEqual(['1', '2', '3'])
  })

  it('without a total, an empty page ends the list', async () => {
    replies = [page(rows(1, 2)), page([])]
    const paged = list()
    await paged.reload()
    await paged.loadMore()
    expect(paged.finished.value).toBe(true)
    expect(paged.rows.value).toHaveLength(2)
  })

  // The page number advances only after a page was read, so it is still 2 when retry runs, and the
  // failed load has added no rows.
  it('a failed later page keeps the rows and is asked again, not skipped', async () => {
    replies = [page(rows(1, 2), 6), { body: { code: 500 } }, page(rows(3, 2), 6)]
    const paged = list()
    await paged.reload()
    await paged.loadMore()
    expect(paged.failed.value).toBe(true)
    expect(paged.rows.value).toHaveLength(2)
    await paged.retry()
    expect(paged.failed.value).toBe(false)
    expect(paged.rows.value.map((row) => row.id)).toEqual([1, 2, 3, 4])
    expect(pagesAsked()).toEqual(['1', '2', '2'])
  })

  // The first loadMore sets the loading flag before it first waits, so the two calls right behind
  // it already see it and return.
  it('ignores bottom events while a page loads', async () => {
    const slow = deferred()
    replies = [page(rows(1, 2), 6), () => slow.promise]
    const paged = list()
    await paged.reload()
    const first = paged.loadMore()
    void paged.loadMore()
    void paged.loadMore()
    slow.resolve(page(rows(3, 2), 6))
    await first
    expect(pagesAsked()).toEqual(['1', '2'])
  })

  // The older answer says 9 rows in total; had it been taken, the list would show ids 1 and 2 and
  // not be finished.
  it('a reload supersedes a load in flight: the latest request owns the rows', async () => {
    const slow = deferred()
    replies = [() => slow.promise, page(rows(10, 2), 2)]
    const paged = list()
    const stale = paged.reload()
    const fresh = paged.reload()
    slow.resolve(page(rows(1, 2), 9))
    await Promise.all([stale, fresh])
    expect(paged.rows.value.map((row) => row.id)).toEqual([10, 11])
    expect(paged.finished.value).toBe(true)
    expect(paged.loading.value).toBe(false)
  })

  it.each([
    ['a short page ends the list', page(rows(1, 1)), true],
    ['a full page does not', page(rows(1, 2)), false],
  ])('without a total, when short pages end: %s', async (_, first, finished) => {
    replies = [first]
    const paged = list(2, { shortPageEnds: true })
    await paged.reload()
    expect(paged.finished.value).toBe(finished)
  })

  // Page 2 at size 5 starts at row 6, but at size 20 it would start at row 21 and rows 6 to 20
  // would never be shown. So the new size has to wait for page 1.
  it('a page size read from a ref holds from a first page until the next reload', async () => {
    const size = ref(5)
    replies = [page(rows(1, 5), 30), page(rows(6, 5), 30), page(rows(1, 20), 30)]
    const paged = list(0, { pageSize: size })
    await paged.reload()
    size.value = 20
    await paged.loadMore()
    await paged.reload()
    expect(server().sent.map((request: Sent) => new URL(request.url).searchParams.get('pageSize'))).toEqual(['5', '5', '20'])
    expect(pagesAsked()).toEqual(['1', '2', '1'])
  })

  it.each([
    ['an answered reload replaces them', page(rows(10, 1), 1), [10], 1],
    ['a refused reload leaves them', { body: { code: 1, msg: '拒绝' } } as Reply, [1, 2], 4],
    ['a failed reload leaves them', { status: 502, body: 'down' } as Reply, [1, 2], 4],
  ])('a reload keeps the rows and their total on screen until its first page: %s', async (_, answer, ids, total) => {
    const slow = deferred()
    replies = [page(rows(1, 2), 4), () => slow.promise, page(rows(20, 2), 2)]
    const paged = list(2)
    await paged.reload()
    const again = paged.reload()
    expect(paged.rows.value.map((row) => row.id)).toEqual([1, 2])
    expect(paged.total.value).toBe(4)
    expect(paged.empty.value).toBe(false)
    slow.resolve(answer)
    await again
    expect(paged.rows.value.map((row) => row.id)).toEqual(ids)
    expect(paged.total.value).toBe(total)
    // whatever the reload's fate, the next page asked is the first one of the new list
    await paged.loadMore()
    // The answered reload brought 1 row of a total of 1, so the list has ended and loadMore sends
    // nothing. After a refused or failed one the list is not finished and page 1 is asked a third
    // time.
    expect(pagesAsked()).toEqual(ids.length === 1 ? ['1', '1'] : ['1', '1', '1'])
  })

  it('a reload that clears empties the rows at once, and a failure leaves them empty', async () => {
    replies = [page(rows(1, 2), 4), { status: 502, body: 'down' }]
    const paged = list(2)
    await paged.reload()
    const again = paged.reload({ clear: true })
    // Checked before the reload is awaited: the clearing happens ahead of the request, not with
    // its answer.
    expect(paged.rows.value).toEqual([])
    expect(paged.total.value).toBeUndefined()
    await again
    expect(paged.rows.value).toEqual([])
    expect(paged.failed.value).toBe(true)
  })

  // Both cases show 4 rows while the server sent 2 + 2 + 1 = 5. Counting the shown rows would
  // never reach the total of 5, and a fourth page would be asked.
  it.each<[string, unknown[][], number[]]>([
    ['an unreadable row', [[{ id: 1 }, null], rows(3, 2), rows(5, 1)], [1, 3, 4, 5]],
    ['a row the server sends twice', [rows(1, 2), [{ id: 2 }, { id: 3 }], [{ id: 4 }]], [1, 2, 3, 4]],
  ])('the rows the server sent count towards its total, also where %s is left out', async (_, pages, ids) => {
    replies = pages.map((list) => page(list, 5))
    const paged = list(2, { key: (row) => row.id })
    await paged.reload()
    await paged.loadMore()
    await paged.loadMore()
    expect(paged.finished.value).toBe(true)
    await paged.loadMore()
    expect(paged.rows.value.map((row) => row.id)).toEqual(ids)
    expect(pagesAsked()).toEqual(['1', '2', '3'])
  })

  it('a key keeps a row that a later page repeats once', async () => {
    replies = [page(rows(1, 2), 4), page([{ id: 2 }, { id: 3 }], 4)]
    const paged = list(2, { key: (row) => row.id })
    await paged.reload()
    await paged.loadMore()
    expect(paged.rows.value.map((row) => row.id)).toEqual([1, 2, 3])
  })

  // A list's own check replaces the default one and gets the raw rows, so it has to cope with null
  // itself. The key is read only from rows that passed, which is why row.id cannot fail on null
  // here.
  it.each<[string, Partial<Parameters<typeof usePagedList<Row>>[0]>, number[]]>([
    ['rows that are no objects', {}, [1, 3]],
    ['rows the list\'s own check refuses', { isRow: (row) => typeof (row as Row | null)?.id === 'number' && (row as Row).id > 1 }, [3]],
  ])('leaves out %s and keeps the good ones, also with a key', async (_, extra, ids) => {
    // The rows sent come to 5, then 7, and stay at 7, short of the total of 9, so only the empty
    // third page can end this list.
    replies = [page([{ id: 1 }, null, 'x', [{ id: 2 }], { id: 3 }], 9), page([null, null], 9), page([], 9)]
    const paged = list(5, { key: (row) => row.id, ...extra })
    await paged.reload()
    expect(paged.rows.value.map((row) => row.id)).toEqual(ids)
    expect(paged.failed.value).toBe(false)
    // a page of unreadable rows is no end of the list: the next one is asked
    await paged.loadMore()
    expect(paged.finished.value).toBe(false)
    await paged.loadMore()
    expect(paged.finished.value).toBe(true)
    expect(pagesAsked()).toEqual(['1', '2', '3'])
  })
})

describe('usePagedList wired to its page', () => {
  // The list is created inside setup, while the screen mounts, and is therefore handed out through
  // a function.
  function mountList() {
    let paged!: PagedList<Row>
    const Screen = defineComponent({
      setup() {
        paged = list(2, { wire: true })
        return () => h('div')
      },
    })
    const { page } = mountScreen(Screen)
    return { page, paged: () => paged }
  }

  it('reach-bottom loads the next page; pull-down reloads and stops the refresh of its own page', async () => {
    const stop = vi.spyOn(kit, 'stopPullDownRefresh')
    replies = [page(rows(1, 2), 6), page(rows(3, 2), 6), page(rows(1, 2), 6)]
    const { page: host, paged } = mountList()
    await paged().reload()
    // The hook does not hand back the load's promise, so the test flushes pending promises instead
    // of awaiting it.
    host.run('reachBottom')
    await flushPromises()
    expect(paged().rows.value).toHaveLength(4)
    host.run('pullDownRefresh')
    await flushPromises()
    await nextTick()
    // Four rows become two because page 1 replaces the rows and is not added to them.
    expect(paged().rows.value).toHaveLength(2)
    expect(stop).toHaveBeenCalledTimes(1)
  })
})
