import { computed } from 'vue'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import type { PageAnswer } from '../api'

const FIRST_PAGE_SIZE = 20
const MORE_SIZE = 5

interface Asked<T> {
  answer: PageAnswer<T>
  first: boolean
}

/**
 * A search list that shows 20 rows first and grows by five on "加载更多": the next page of five
 * after the rows shown (page 5 after the first 20, then 6 …). A new search keeps the old rows on
 * screen until its answer replaces them; only the first page says how many rows there are.
 */
export function useGrowingList<T extends { id?: unknown }>(fetch: (pageNo: number, pageSize: number) => Promise<PageAnswer<T>>) {
  const paged: PagedList<T> = usePagedList<T, Asked<T>>({
    pageSize: FIRST_PAGE_SIZE,
    // a row without id is its own key
    key: (row) => row.id ?? row,
    fetch: async (pageNo) => {
      const first = pageNo === 1
      const answer = await (first ? fetch(1, FIRST_PAGE_SIZE) : fetch(Math.floor(paged.rows.value.length / MORE_SIZE) + 1, MORE_SIZE))
      return { answer, first }
    },
    read: ({ answer, first }) => {
      const data = answer?.data
      const list = Array.isArray(data?.list) ? data.list : []
      return { list, total: first ? Number(data?.total) || 0 : paged.total.value }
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
