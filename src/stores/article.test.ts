// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { ApiAnswer, PagedData } from '@/http'
import { useArticleStore } from './article'
import { articleHtml } from './articleHtml'
import { getArticleOpenDetail, getArticleOpenPage, type Article } from '@/api/content'

vi.mock('@/api/content', async (original) => ({
  ...(await original<typeof import('@/api/content')>()),
  getArticleOpenPage: vi.fn(),
  getArticleOpenDetail: vi.fn(),
  getArticleCategories: vi.fn(),
}))

const articles = (from: number, count: number): Article[] => Array.from({ length: count }, (_, i) => ({ id: from + i, title: `文章${from + i}` }))

/** A server of `total` articles, answering pages as asked. */
function serve(total: number) {
  vi.mocked(getArticleOpenPage).mockImplementation(async ({ pageNo, pageSize }) => ({
    code: 0,
    data: { total, list: articles((pageNo - 1) * pageSize + 1, Math.max(0, Math.min(pageSize, total - (pageNo - 1) * pageSize))) },
  }))
}

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(getArticleOpenPage).mockReset()
  vi.mocked(getArticleOpenDetail).mockReset()
})

describe('article list', () => {
  it('pages through 25 articles in three requests, then asks nothing more', async () => {
    serve(25)
    const store = useArticleStore()
    await store.getArticlePage()
    await store.getArticlePage(true)
    expect(store.finished).toBe(false)
    await store.getArticlePage(true)
    expect(store.list).toHaveLength(25)
    expect(store.finished).toBe(true)
    expect(vi.mocked(getArticleOpenPage).mock.calls.map(([query]) => query)).toEqual([1, 2, 3].map((pageNo) => ({ categoryId: '1', pageNo, pageSize: 10 })))
  })

  it.each([
    ['an answer without data', { code: 0 }],
    ['an answer without list', { code: 0, data: { total: 0 } }],
  ])('reads %s as an empty, finished list', async (_, answer) => {
    vi.mocked(getArticleOpenPage).mockResolvedValue(answer as ApiAnswer<PagedData<Article>>)
    const store = useArticleStore()
    store.list = articles(1, 2)
    await store.getArticlePage()
    expect(store.list).toEqual([])
    expect(store.finished).toBe(true)
    expect(store.loading).toBe(false)
  })

  it('keeps the list and clears loading when a page fails', async () => {
    serve(25)
    const store = useArticleStore()
    await store.getArticlePage()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.mocked(getArticleOpenPage).mockRejectedValueOnce({ statusCode: 500 })
    await store.getArticlePage(true)
    expect(store.list).toHaveLength(10)
    expect(store.pageNo).toBe(2)
    expect(store.loading).toBe(false)
  })

  it('lets a pull-down during paging own the list, whatever answers last', async () => {
    const slowPage2 = deferred<ApiAnswer<PagedData<Article>>>()
    serve(25)
    const store = useArticleStore()
    await store.getArticlePage()
    vi.mocked(getArticleOpenPage).mockReturnValueOnce(slowPage2.promise)
    const paging = store.getArticlePage(true)
    expect(store.loading).toBe(true)
    store.resetPageState()
    const refresh = deferred<ApiAnswer<PagedData<Article>>>()
    vi.mocked(getArticleOpenPage).mockReturnValueOnce(refresh.promise)
    const pulling = store.getArticlePage()
    slowPage2.resolve({ code: 0, data: { total: 25, list: articles(11, 10) } })
    await paging
    // the overtaken page neither lands nor ends the newer request's loading
    expect(store.list).toEqual([])
    expect(store.loading).toBe(true)
    refresh.resolve({ code: 0, data: { total: 25, list: articles(1, 10) } })
    await pulling
    expect(store.list.map((article) => article.id)).toEqual(articles(1, 10).map((article) => article.id))
    expect(store.pageNo).toBe(2)
    expect(store.loading).toBe(false)
  })

  it('takes its title from the category whose id matches in type and value', () => {
    const store = useArticleStore()
    store.sort = [{ id: 1, appTitle: '数字' }, { id: '2', appTitle: '通知公告' }]
    expect(store.currentTitle).toBeUndefined()
    store.categoryId = '2'
    expect(store.currentTitle).toBe('通知公告')
  })

  it.each([
    ['milliseconds', 1700000000000, '2023-11-15'],
    ['a date text', '2024-03-05 10:20:00', '2024-03-05'],
    ['a date text just after local midnight', '2024-03-05 00:10:00', '2024-03-05'],
    ['a bare day', '2024-03-05', '2024-03-05'],
    ['a time in UTC', '2024-03-04T18:30:00Z', '2024-03-05'],
    ['what is no date', 'soon', ''],
    ['an empty value', '', ''],
    ['no value', undefined, ''],
  ])('formats %s as a date', (_, time, expected) => {
    expect(useArticleStore().formatDate(time)).toBe(expected)
  })
})

describe('article detail', () => {
  it.each([
    ['gives every picture the class, in any letter case', '<p>a</p><IMG src="/a.png"><img src="/b.png">', '<p>a</p><img class="rich-img" src="/a.png"><img class="rich-img" src="/b.png">'],
    ['drops handlers and scripts before the rewrite', '<img src="x" onerror="window.hacked=1"><script>window.hacked=2</script><a href="javascript:alert(1)">x</a>', '<img class="rich-img" src="x"><a>x</a>'],
    ['leaves an empty text empty', '', ''],
  ])('%s', (_, content, expected) => {
    expect(articleHtml(content)).toBe(expected)
  })

  it('empties the article at once and shows only the latest one opened', async () => {
    const first = deferred<ApiAnswer<Article>>()
    const second = deferred<ApiAnswer<Article>>()
    vi.mocked(getArticleOpenDetail).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const store = useArticleStore()
    store.current = { id: 0, title: '旧文章' }
    const one = store.getArticleDetail(1)
    expect(store.current).toEqual({})
    const two = store.getArticleDetail(2)
    second.resolve({ code: 0, data: { id: 2, title: '第二篇', content: '<img src="/p.png" onerror="x()">' } })
    await two
    first.resolve({ code: 0, data: { id: 1, title: '第一篇' } })
    await one
    expect(store.current).toEqual({ id: 2, title: '第二篇', content: '<img class="rich-img" src="/p.png">' })
  })

  it('shows no body for an article without content', async () => {
    vi.mocked(getArticleOpenDetail).mockResolvedValue({ code: 0, data: { id: 3, title: '无正文' } })
    const store = useArticleStore()
    await store.getArticleDetail(3)
    expect(store.current).toEqual({ id: 3, title: '无正文' })
  })
})
