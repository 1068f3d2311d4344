import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { navigateTo } from '@/kit'
import { TAB_A, pageElement, startTestKit, stopTestKit } from '@/kit/testing'
import { useArticleStore } from '@/stores/article'
import { getArticleCategories, getArticleOpenPage } from '@/api/content'
import ArticleList from './index.vue'

vi.mock('@/api/content', async (original) => ({
  ...(await original<typeof import('@/api/content')>()),
  getArticleOpenPage: vi.fn(),
  getArticleCategories: vi.fn(),
}))

const ROUTE = 'pages-sub/article/index'

async function open(query = '') {
  await startTestKit({
    routes: [
      { path: TAB_A, title: 'A', tabIndex: 0, entry: true, wrapper: 'Layout' },
      { path: ROUTE, wrapper: 'Layout', pullDownRefresh: true },
    ],
    screens: { [ROUTE]: ArticleList },
  })
  await navigateTo({ url: '/' + ROUTE + query })
  await flushPromises()
  return pageElement(ROUTE)!
}

beforeEach(() => setActivePinia(createPinia()))
afterEach(stopTestKit)

describe('article list screen', () => {
  it('shows each article with its date and source, and takes the title of the category the home tab chose', async () => {
    useArticleStore().sort = [{ id: '1', appTitle: '政务要闻', useApp: 1 }]
    vi.mocked(getArticleOpenPage).mockResolvedValue({
      code: 0,
      data: { total: 2, list: [{ id: 7, title: '甲', createTime: 1700000000000, origin: 'Velmarch日报', viewCount: 3 }, { id: 8, title: '乙', createTime: '2024-01-02', viewCount: 0 }] },
    })
    const screen = await open('?categoryId=1')
    expect(getArticleCategories).not.toHaveBeenCalled()
    const rows = [...screen.querySelectorAll('.article-row')].map((row) => row.textContent)
    expect(rows).toEqual(['甲2023-11-15 丨 Velmarch日报阅读数：3', '乙2024-01-02 丨 本站原创阅读数：0'])
    expect(screen.querySelector('.article-list__footer')!.textContent).toBe(' 没有更多了 ')
    expect(screen.querySelector('.kit-navbar__title')!.textContent).toBe('政务要闻')
  })

  it('opened from its address, with no categories loaded, lists and names the category of its query', async () => {
    vi.mocked(getArticleCategories).mockResolvedValue({ code: 0, data: [{ id: 1, appTitle: '政务要闻', useApp: 1 }, { id: 2, appTitle: '通知公告', useApp: 1 }] })
    vi.mocked(getArticleOpenPage).mockResolvedValue({ code: 0, data: { total: 1, list: [{ id: 9, title: '停水通知', createTime: '2024-01-02' }] } })
    const screen = await open('?categoryId=2')
    expect(getArticleOpenPage).toHaveBeenLastCalledWith({ categoryId: 2, pageNo: 1, pageSize: 10 })
    expect(screen.querySelector('.kit-navbar__title')!.textContent).toBe('通知公告')
    expect(screen.querySelectorAll('.article-row')).toHaveLength(1)
  })

  it('shows no rows and no footer for an empty category', async () => {
    vi.mocked(getArticleOpenPage).mockResolvedValue({ code: 0, data: { total: 0, list: [] } })
    const screen = await open()
    expect(screen.querySelectorAll('.article-row')).toHaveLength(0)
    expect(screen.querySelector('.article-list__footer')).toBeNull()
  })
})
