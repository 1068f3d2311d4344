/*
 * Pinia store behind the article screens: categories, a short home list, a paged list and one
 * opened article. The page and detail loaders empty their state before asking, while the home list
 * stays until its answer arrives. Each of these three has its own latest-request guard, and an
 * answer overtaken by a newer request is dropped. Lists sit in shallow refs, so a change must
 * assign a new array; pushing into the old one updates no screen.
 */
import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import dayjs from 'dayjs'
import { navigateTo } from '@/kit'
import { createLatest } from '@/utils/latest'
import { createLogger } from '@/utils/logger'
import { getArticleCategories, getArticleOpenDetail, getArticleOpenPage, listOf, type Article, type ArticleCategory } from './contentApi'

const log = createLogger('articleStore')

const PAGE_SIZE = 10

export const useArticleStore = defineStore('article', () => {
  const categoryId = ref<string | number>('1')
  const sort = shallowRef<ArticleCategory[]>([])
  const homeList = shallowRef<Article[]>([])
  const list = shallowRef<Article[]>([])
  const current = shallowRef<Partial<Article>>({})
  const pageNo = ref(1)
  const pageSize = ref(PAGE_SIZE)
  const total = ref(0)
  const loading = ref(false)
  const finished = ref(false)
  const latestHome = createLatest()
  const latestPage = createLatest()
  const latestDetail = createLatest()

  // Compared with ===, so '1' does not match a numeric id 1; without a match the title is
  // undefined.
  const currentTitle = computed(() => sort.value.find((category) => category.id === categoryId.value)?.appTitle)

  function go(url: string) {
    void navigateTo({ url })
  }

  function formatDate(time: number | string | null | undefined): string {
    // dayjs(undefined) means now, so a missing time would otherwise show today's date. A time of 0
    // is still formatted.
    if (time === '' || time == null) return ''
    const date = dayjs(time)
    return date.isValid() ? date.format('YYYY-MM-DD') : ''
  }

  async function getOneLevelList() {
    const answer = await getArticleCategories()
    sort.value = listOf<ArticleCategory>(answer.data)
  }

  async function getHomeArticlePage() {
    const answer = await latestHome.run(() => getArticleOpenPage({ pageNo: 1, pageSize: 3, categoryId: categoryId.value }))
    if (answer) homeList.value = listOf<Article>(answer.data?.list)
  }

  async function getArticlePage(append = false) {
    // While a page loads, further calls are dropped; a refresh gets through only after
    // resetPageState has cleared the flag.
    if (loading.value) return
    loading.value = true
    if (!append) {
      pageNo.value = 1
      list.value = []
    }
    const query = { categoryId: categoryId.value, pageNo: pageNo.value, pageSize: PAGE_SIZE }
    let superseded = false
    try {
      const answer = await latestPage.run(() => getArticleOpenPage(query))
      // a pull-down started a newer request while this one ran: that one owns the list
      if (!answer) {
        superseded = true
        return
      }
      const rows = listOf<Article>(answer.data?.list)
      list.value = append ? [...list.value, ...rows] : rows
      total.value = Number(answer.data?.total) || 0
      // With total 23, two pages give 20 rows and pageNo becomes 3; three more rows finish the
      // list. A failed request leaves pageNo alone, so the next append asks for the same page.
      finished.value = list.value.length >= total.value
      if (!finished.value) pageNo.value += 1
    } catch (error) {
      log.error('article page failed', error)
    } finally {
      if (!superseded) loading.value = false
    }
  }

  function resetPageState() {
    pageNo.value = 1
    total.value = 0
    finished.value = false
    loading.value = false
  }

  async function getArticleDetail(id: string | number) {
    // Emptied first so the previous article does not show while this one loads.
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
    categoryId, sort, homeList, list, current, currentTitle, pageNo, pageSize, total, loading, finished,
    go, formatDate, getOneLevelList, getHomeArticlePage, getArticlePage, resetPageState, getArticleDetail,
  }
})
