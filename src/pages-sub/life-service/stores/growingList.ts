import { computed, ref } from 'vue'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import type { PageAnswer } from '@/api/content'
import { isSuccess } from '@/http/envelope'

const FIRST_PAGE_SIZE = 20
const MORE_SIZE = 5

interface Asked<T> {
  answer: PageAnswer<T>
  first: boolean
  size: number
}

function totalOf(value: unknown): number | undefined {
  const total = Number(value)
  return value != null && Number.isFinite(total) ? total : undefined
}

/**
 * A search list that shows 20 rows first and grows by five on "加载更多": the next page of five
 * after the rows the server has sent (page 5 after the first 20, then 6 …). Counting what was sent,
 * not what is shown, moves on past a page whose rows were all shown already (the server's list
 * gained rows in front). The list ends once the server's rows are used up: a page shorter than
 * asked, or as many rows sent as the server holds. A new search keeps the old rows on screen until
 * its answer replaces them; only the first page says how many rows there are.
 */
export function useGrowingList<T extends { id?: unknown }>(fetch: (pageNo: number, pageSize: number) => Promise<PageAnswer<T>>) {
  // how many rows the first page said there are; "加载更多" shows while fewer are shown
  const total = ref(0)
  const paged: PagedList<T> = usePagedList<T, Asked<T>>({
    pageSize: FIRST_PAGE_SIZE,
    // a row without id is its own key
    key: (row) => row.id ?? row,
    fetch: async (pageNo) => {
      const first = pageNo === 1
      const size = first ? FIRST_PAGE_SIZE : MORE_SIZE
      const answer = await fetch(first ? 1 : Math.floor(paged.sent.value / MORE_SIZE) + 1, size)
      return { answer, first, size }
    },
    read: ({ answer, first, size }) => {
      // a refused page or a later one without a list changes nothing: the button stays for another try
      if (!isSuccess(answer)) return undefined
      const data = answer.data
      if (!first && !Array.isArray(data?.list)) return undefined
      const list = Array.isArray(data?.list) ? data.list : []
      const said = totalOf(data?.total)
      if (first) total.value = said ?? 0
      // a later page's own total counts the rows the server holds now, which may have grown
      return { list, total: said ?? total.value, last: list.length < size }
    },
  })

  /**
   * The next five rows. A page that adds none (all shown already, or unreadable) is passed over
   * within the same tap, so that every tap adds rows or ends the list.
   */
  async function loadMore(): Promise<void> {
    for (;;) {
      const shown = paged.rows.value.length
      const next = paged.pageNo.value
      await paged.loadMore()
      // refused, failed, overtaken by a new search, or ended
      if (paged.pageNo.value !== next + 1 || paged.finished.value || paged.rows.value.length > shown) return
    }
  }

  /**
   * "加载更多" shows while fewer rows are shown than there are and no page is on its way; from the
   * start of a search until its first page has answered it stays hidden.
   */
  const hasMore = computed(() => !paged.loading.value && !paged.finished.value && paged.pageNo.value > 1 && paged.rows.value.length < total.value)
  /** The search has answered and found nothing. */
  const noResult = computed(() => !paged.loading.value && paged.rows.value.length === 0)
  return { paged, total, hasMore, noResult, loadMore }
}
