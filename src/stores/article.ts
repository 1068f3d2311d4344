// The articles: the home tab's categories and its three newest, and the article list page by page.
import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import { navigateTo } from '@/kit'
import { usePagedList, type ReadPage } from '@/composables/usePagedList'
import type { ApiAnswer, PagedData } from '@/http/types'
import { isSuccess } from '@/http/envelope'
import { createLatest } from '@/utils/latest'
import { getArticleCategories, getArticleOpenDetail, getArticleOpenPage, listOf, type Article, type ArticleCategory } from '@/api/content'

const PAGE_SIZE = 10

// a date text without a zone is local time, as the date library reads it
const DATE_TEXT = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/

/** "YYYY-MM-DD" in local time of milliseconds or a date text; the empty text for what is no date. */
function localDay(time: number | string): string {
  const parts = typeof time === 'string' ? DATE_TEXT.exec(time) : null
  const date = parts ? new Date(Number(parts[1]), Number(parts[2] || 1) - 1, Number(parts[3] || 1)) : new Date(time)
  if (Number.isNaN(date.getTime())) return ''
  const two = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/**
 * A page of articles: a refused answer is a failed page; an accepted one without a list is an
 * empty page, and a missing total counts as 0, so such a page ends the list.
 */
function readArticlePage(answer: ApiAnswer<PagedData<Article> | null>): ReadPage<Article> | undefined {
  if (!isSuccess(answer)) return undefined
  const data = answer.data
  return { list: Array.isArray(data?.list) ? data.list : [], total: Number(data?.total) || 0 }
}

export const useArticleStore = defineStore('article', () => {
  const categoryId = ref<string | number>('1')
  const sort = shallowRef<ArticleCategory[]>([])
  const homeList = shallowRef<Article[]>([])
  const current = shallowRef<Partial<Article>>({})
  const paged = usePagedList<Article, ApiAnswer<PagedData<Article> | null>>({
    pageSize: PAGE_SIZE,
    fetch: (pageNo, pageSize) => getArticleOpenPage({ categoryId: categoryId.value, pageNo, pageSize }),
    read: readArticlePage,
  })
  const list = paged.rows
  const pageNo = paged.pageNo
  const pageSize = ref(PAGE_SIZE)
  const total = computed(() => paged.total.value ?? 0)
  const loading = paged.loading
  const finished = paged.finished
  const failed = paged.failed
  const latestHome = createLatest()
  const latestDetail = createLatest()

  const currentTitle = computed(() => sort.value.find((category) => category.id === categoryId.value)?.appTitle)

  function go(url: string) {
    void navigateTo({ url })
  }

  function formatDate(time: number | string | null | undefined): string {
    if (time === '' || time == null) return ''
    return localDay(time)
  }

  async function getOneLevelList() {
    const answer = await getArticleCategories()
    sort.value = listOf<ArticleCategory>(answer.data)
  }

  async function getHomeArticlePage() {
    const answer = await latestHome.run(() => getArticleOpenPage({ pageNo: 1, pageSize: 3, categoryId: categoryId.value }))
    if (answer) homeList.value = listOf<Article>(answer.data?.list)
  }

  /** The next page with `append`, else the list again from page 1 (a load on its way is dropped). */
  function getArticlePage(append = false): Promise<void> {
    // a new list starts empty; a failed first page leaves it so
    return append ? paged.loadMore() : paged.reload({ clear: true })
  }

  function resetPageState() {
    pageNo.value = 1
    paged.total.value = undefined
    finished.value = false
    loading.value = false
  }

  async function getArticleDetail(id: string | number) {
    current.value = {}
    const [answer, { articleHtml }] = await Promise.all([
      latestDetail.run(() => getArticleOpenDetail({ id })),
      // the sanitiser loads with the first article, not with the home tab
      import('./articleHtml'),
    ])
    if (!answer) return
    const article: Partial<Article> = answer.data && typeof answer.data === 'object' ? answer.data : {}
    current.value = typeof article.content === 'string' ? { ...article, content: articleHtml(article.content) } : article
  }

  return {
    categoryId, sort, homeList, list, current, currentTitle, pageNo, pageSize, total, loading, finished, failed,
    go, formatDate, getOneLevelList, getHomeArticlePage, getArticlePage, resetPageState, getArticleDetail,
  }
})
