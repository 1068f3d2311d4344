import { computed } from 'vue'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import type { PageAnswer } from '@/api/content'
import { isSuccess } from '@/http/envelope'

const FIRST_PAGE_SIZE = 20
const MORE_SIZE = 5

interface Asked<T> {
  answer: PageAnswer<T>
  first: boolean
}

/**
 * A search list that shows 20 rows first and grows by five on "加载更多": the next page of five
 * after the rows the server has sent (page 5 after the first 20, then 6 …). Counting what was sent,
 * not what is shown, moves on past a page whose rows were all shown already (the server's list
 * gained rows in front). A new search keeps the old rows on screen until its answer replaces them;
 * only the first page says how many rows there are.
 */
export function useGrowingList<T extends { id?: unknown }>(fetch: (pageNo: number, pageSize: number) => Promise<PageAnswer<T>>) {
  // rows the server has sent for the search shown
  let sent = 0
  const paged: PagedList<T> = usePagedList<T, Asked<T>>({
    pageSize: FIRST_PAGE_SIZE,
    // a row without id is its own key
    key: (row) => row.id ?? row,
    fetch: async (pageNo) => {
      const first = pageNo === 1
      const answer = await (first ? fetch(1, FIRST_PAGE_SIZE) : fetch(Math.floor(sent / MORE_SIZE) + 1, MORE_SIZE))
      return { answer, first }
    },
    read: ({ answer, first }) => {
      // a refused page or one without a list changes nothing: the button stays for another try
      if (!isSuccess(answer)) return undefined
      const data = answer.data
      if (first) {
        const list = Array.isArray(data?.list) ? data.list : []
        sent = list.length
        return { list, total: Number(data?.total) || 0 }
      }
      if (!Array.isArray(data?.list)) return undefined
      sent += data.list.length
      return { list: data.list, total: paged.total.value }
    },
  })
  const total = computed(() => paged.total.value ?? 0)
  /**
   * "加载更多" shows while fewer rows are shown than there are and no page is on its way; from the
   * start of a search until its first page has answered it stays hidden.
   */
  const hasMore = computed(() => !paged.loading.value && !paged.finished.value && paged.pageNo.value > 1 && paged.rows.value.length < total.value)
  /** The search has answered and found nothing. */
  const noResult = computed(() => !paged.loading.value && paged.rows.value.length === 0)
  return { paged, total, hasMore, noResult }
}
