import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { mountScreen } from '@/kit/testing'
import { showToast } from '@/kit'
import { httpRequest, type ApiAnswer, type PagedData } from '@/http'
import { fakeServerPerTest, type Sent } from '@/http/test-transport'
import PersonalPagedList from './PersonalPagedList.vue'
import type { Query } from '@/api/personal'

vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), showToast: vi.fn() }))

type Row = { id: number }
type Reply = { status?: number; body?: unknown } | 'network-error'

const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }))
const page = (list: Row[], total: number): Reply => ({ body: { code: 0, data: { list, total } } })

let replies: Array<Reply | (() => Promise<Reply>)> = []
const server = fakeServerPerTest(async () => {
  const next = replies.shift() ?? page([], 0)
  return typeof next === 'function' ? next() : next
})
const queries = () => server().sent.map((request: Sent) => Object.fromEntries(new URL(request.url).searchParams))
const pagesAsked = () => queries().map((query) => query.pageNo)

const fetchRows = (query: Query) => httpRequest.get<ApiAnswer<PagedData<Row>>>('/rows', query, undefined, { hideErrorToast: true })

async function mountList(props: Record<string, unknown> = {}) {
  const wrapper = mount(PersonalPagedList, {
    props: { fetch: fetchRows, query: { pageNo: 1, pageSize: 2, status: '' }, ...props },
    slots: { default: ({ row }: { row: unknown }) => h('p', { class: 'row' }, String((row as Row).id)) },
  })
  await flushPromises()
  return wrapper
}

type Wrapper = Awaited<ReturnType<typeof mountList>>
const shown = (wrapper: Wrapper) => wrapper.findAll('.row').map((row) => Number(row.text()))

/** Scrolls the list to its lower end. */
async function scrollToEnd(wrapper: Wrapper, settle = true) {
  const box = wrapper.find('.personal-list').element as HTMLElement
  Object.defineProperties(box, { scrollHeight: { value: 500, configurable: true }, clientHeight: { value: 300, configurable: true } })
  box.scrollTop = 200
  await wrapper.find('.personal-list').trigger('scroll')
  if (settle) await flushPromises()
}

function deferred() {
  let resolve!: (reply: Reply) => void
  const promise = new Promise<Reply>((done) => (resolve = done))
  return { promise, resolve }
}

beforeEach(() => vi.mocked(showToast).mockClear())
afterEach(() => {
  replies = []
})

describe('PersonalPagedList', () => {
  it('asks for its first query when mounted, then the next page at the lower end', async () => {
    replies = [page(rows(1, 2), 5), page(rows(3, 2), 5)]
    const wrapper = await mountList()
    await scrollToEnd(wrapper)
    expect(queries()).toEqual([{ pageNo: '1', pageSize: '2', status: '' }, { pageNo: '2', pageSize: '2', status: '' }])
    expect(shown(wrapper)).toEqual([1, 2, 3, 4])
    expect(wrapper.text()).not.toContain('没有更多数据了')
  })

  it.each<[string, Reply]>([
    ['total 0 and an empty list', page([], 0)],
    ['no data', { body: { code: 0 } }],
    ['no list', { body: { code: 0, data: { total: 0 } } }],
  ])('a first answer with %s shows the empty text and no end text', async (_, reply) => {
    replies = [reply]
    const wrapper = await mountList({ emptyText: '暂无收藏' })
    expect(wrapper.text()).toContain('暂无收藏')
    expect(wrapper.text()).not.toContain('没有更多数据了')
    expect(wrapper.text()).not.toContain('加载失败')
  })

  it('a first page holding all rows ends the list: the end text shows and scrolling asks nothing', async () => {
    replies = [page(rows(1, 2), 2)]
    const wrapper = await mountList({ endText: '已经到底啦' })
    expect(wrapper.text()).toContain('已经到底啦')
    await scrollToEnd(wrapper)
    expect(pagesAsked()).toEqual(['1'])
  })

  it.each<[string, Reply, Record<string, unknown>, string | null]>([
    ['a refusal with its message', { body: { code: 1, msg: '查询失败' } }, {}, '查询失败'],
    ['a refusal whose message is a list', { body: { code: 1, msg: ['查询失败'] } }, {}, '加载失败'],
    ['a refusal without a message', { body: { code: 1 } }, {}, '加载失败'],
    ['a refusal on a quiet list', { body: { code: 1, msg: '查询失败' } }, { quietRefusal: true }, null],
    ['an HTTP failure', { status: 500, body: 'down' }, {}, '加载失败'],
    ['no answer', 'network-error', {}, '加载失败'],
  ])('a failed first page (%s) offers a retry, not the empty text', async (_, reply, props, message) => {
    replies = [reply, page(rows(1, 1), 1)]
    const wrapper = await mountList(props)
    if (message) expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: message, icon: 'none' }))
    else expect(showToast).not.toHaveBeenCalled()
    expect(wrapper.text()).not.toContain('暂无数据')
    await wrapper.find('.paged-footer--retry').trigger('click')
    await flushPromises()
    expect(shown(wrapper)).toEqual([1])
    expect(pagesAsked()).toEqual(['1', '1'])
  })

  it('a page with a row that cannot be read still counts whole: the list ends at the total without asking more', async () => {
    replies = [{ body: { code: 0, data: { list: [{ id: 1 }, null], total: 3 } } }, page(rows(3, 1), 3)]
    const wrapper = await mountList()
    await scrollToEnd(wrapper)
    expect(shown(wrapper)).toEqual([1, 3])
    expect(wrapper.text()).toContain('没有更多数据了')
    await scrollToEnd(wrapper)
    expect(pagesAsked()).toEqual(['1', '2'])
  })

  it('a failed later page keeps the rows; the next scroll asks for that page again', async () => {
    replies = [page(rows(1, 2), 6), { body: { code: 500, msg: '忙' } }, page(rows(3, 2), 6)]
    const wrapper = await mountList()
    await scrollToEnd(wrapper)
    expect(shown(wrapper)).toEqual([1, 2])
    await scrollToEnd(wrapper)
    expect(shown(wrapper)).toEqual([1, 2, 3, 4])
    expect(pagesAsked()).toEqual(['1', '2', '2'])
  })

  it('two scrolls to the end in quick succession ask for one page', async () => {
    const slow = deferred()
    replies = [page(rows(1, 2), 6), () => slow.promise]
    const wrapper = await mountList()
    await scrollToEnd(wrapper, false)
    await scrollToEnd(wrapper, false)
    slow.resolve(page(rows(3, 2), 6))
    await flushPromises()
    expect(pagesAsked()).toEqual(['1', '2'])
    expect(shown(wrapper)).toEqual([1, 2, 3, 4])
  })

  it('an empty later page ends the list even when the total promised more', async () => {
    replies = [page(rows(1, 2), 9), page([], 9)]
    const wrapper = await mountList()
    await scrollToEnd(wrapper)
    expect(wrapper.text()).toContain('没有更多数据了')
    await scrollToEnd(wrapper)
    expect(pagesAsked()).toEqual(['1', '2'])
  })

  it('a reload from the start supersedes a page on its way: the latest answer owns the rows', async () => {
    const slow = deferred()
    replies = [page(rows(1, 2), 6), () => slow.promise, page(rows(7, 1), 1)]
    const wrapper = await mountList()
    await scrollToEnd(wrapper, false)
    await (wrapper.vm as unknown as { fetchData: (append?: boolean) => Promise<void> }).fetchData(false)
    slow.resolve(page(rows(3, 2), 6))
    await flushPromises()
    expect(shown(wrapper)).toEqual([7])
    expect(pagesAsked()).toEqual(['1', '2', '1'])
  })

  it.each<[string, Reply, number[]]>([
    ['answered', page(rows(7, 1), 1), [7]],
    ['refused', { body: { code: 1, msg: '查询失败' } }, [1, 2, 3, 4]],
    ['failed', { status: 500, body: 'down' }, [1, 2, 3, 4]],
  ])('a reload from the start (after a delete) keeps the rows shown until page 1 arrives: %s', async (_, reply, after) => {
    const slow = deferred()
    replies = [page(rows(1, 2), 6), page(rows(3, 2), 6), () => slow.promise]
    const wrapper = await mountList()
    await scrollToEnd(wrapper)
    const reload = (wrapper.vm as unknown as { fetchData: (append?: boolean) => Promise<void> }).fetchData(false)
    await flushPromises()
    expect(shown(wrapper)).toEqual([1, 2, 3, 4])
    expect(wrapper.text()).not.toContain('暂无数据')
    slow.resolve(reply)
    await reload
    await flushPromises()
    expect(shown(wrapper)).toEqual(after)
    expect(pagesAsked()).toEqual(['1', '2', '1'])
  })

  it.each([
    [true, ['1', '2']],
    [false, ['1']],
  ])('the page scrolled to its end loads the next page of the list in view (in view: %s)', async (active, asked) => {
    replies = [page(rows(1, 2), 6), page(rows(3, 2), 6)]
    const { page: host } = mountScreen(defineComponent(() => () => h(PersonalPagedList, { fetch: fetchRows, query: { pageNo: 1, pageSize: 2 }, active }, { default: () => null })))
    await flushPromises()
    host.run('reachBottom')
    await flushPromises()
    expect(pagesAsked()).toEqual(asked)
  })
})
