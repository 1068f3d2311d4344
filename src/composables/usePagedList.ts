import { computed, ref, shallowRef, toValue, type MaybeRefOrGetter, type Ref, type ShallowRef } from 'vue'
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh, useCurrentPage } from '@/kit'
import type { ApiAnswer, PagedData } from '@/http/types'
import { dataOf, isRecord, readRows } from '@/http/envelope'
import { createLatest } from '@/utils/latest'
import { createLogger } from '@/utils/logger'

const log = createLogger('pagedList')

/** One page as the list reads it; undefined for an answer that is no page (a failed page). */
export interface ReadPage<T> {
  list: T[]
  /** The number of rows in all pages, when the server says it. */
  total?: number
  /** The server has no rows after this page (it sent fewer than it was asked for). */
  last?: boolean
}

export interface PagedListOptions<T, A> {
  /** Asks the server for one page (pages count from 1). */
  fetch: (pageNo: number, pageSize: number) => Promise<A>
  /** Read at each first page; later pages keep the size their first page had. */
  pageSize: MaybeRefOrGetter<number>
  /** Reads a page out of an answer; the default takes `data.list` and `data.total` of a code-0 answer. */
  read?: (answer: A) => ReadPage<T> | undefined
  /** Rows with the same key appear once (a page that repeats a row of an earlier page). */
  key?: (row: T) => unknown
  /** Whether a row can be shown; one that cannot is left out. The default takes any object. */
  isRow?: (row: unknown) => boolean
  /** Wires the page's reach-bottom (next page) and pull-down (reload) hooks. */
  wire?: boolean
  /** A page shorter than `pageSize` is the last one (for servers that give no total). */
  shortPageEnds?: boolean
}

export interface ReloadOptions {
  /** Empties the list at once instead of keeping it until the first page replaces it. */
  clear?: boolean
}

export type PagedListState = 'idle' | 'loading' | 'loaded' | 'finished' | 'failed'

export interface PagedList<T> {
  rows: ShallowRef<T[]>
  /** The page that loads next. */
  pageNo: Ref<number>
  total: Ref<number | undefined>
  /** The rows the server has sent since the first page, the unreadable and repeated ones included. */
  sent: Readonly<Ref<number>>
  loading: Ref<boolean>
  finished: Ref<boolean>
  /** The last page asked for failed; `loadMore` (or `retry`) asks it again. */
  failed: Ref<boolean>
  /** The first page has arrived and held no row. */
  empty: Ref<boolean>
  state: Ref<PagedListState>
  /**
   * Starts again from page 1; a load still on its way is dropped. The rows and their total stay
   * on screen until the first page replaces them, and stay after a refused or failed one.
   */
  reload: (options?: ReloadOptions) => Promise<void>
  /** The next page, unless one is loading or the list has ended. */
  loadMore: () => Promise<void>
  retry: () => Promise<void>
}

/** Reads a code-0 answer whose `data` is `{list, total}`. */
export function readPagedData<T>(answer: ApiAnswer<PagedData<T> | null | undefined>): ReadPage<T> | undefined {
  const data = dataOf(answer)
  if (!data || !Array.isArray(data.list)) return undefined
  const total = Number(data.total)
  return { list: data.list, total: data.total == null || !Number.isFinite(total) ? undefined : total }
}

/**
 * A list that loads page by page: the page number advances only when its page has arrived, the
 * latest request owns the rows, and a failed page is retried rather than skipped.
 */
export function usePagedList<T, A = ApiAnswer<PagedData<T>>>(options: PagedListOptions<T, A>): PagedList<T> {
  const read = options.read ?? (readPagedData as unknown as (answer: A) => ReadPage<T> | undefined)
  const rows = shallowRef<T[]>([])
  const pageNo = ref(1)
  const total = ref<number | undefined>()
  const sent = ref(0)
  const loading = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  const arrived = ref(false)
  const latest = createLatest()
  let size = toValue(options.pageSize)

  const empty = computed(() => arrived.value && !failed.value && rows.value.length === 0)
  const state = computed<PagedListState>(() => {
    if (loading.value) return 'loading'
    if (failed.value) return 'failed'
    if (finished.value) return 'finished'
    return arrived.value ? 'loaded' : 'idle'
  })

  function merge(current: T[], page: T[]): T[] {
    if (!options.key) return [...current, ...page]
    const seen = new Set(current.map(options.key))
    const added = page.filter((row) => {
      const key = options.key!(row)
      if (seen.has(key)) return false
      seen.add(key)
      return true
    })
    return [...current, ...added]
  }

  async function load(page: number): Promise<void> {
    loading.value = true
    failed.value = false
    let answer: A | undefined
    try {
      if (page === 1) size = toValue(options.pageSize)
      answer = await latest.run(() => options.fetch(page, size))
    } catch (error) {
      // the HTTP client has shown why; this page is asked again on the next try
      log.warn('page failed', page, error instanceof Error ? error.message : '')
      failed.value = true
      loading.value = false
      return
    }
    // overtaken by a reload: that one owns the list and its loading flag
    if (answer === undefined) return
    const got = read(answer)
    loading.value = false
    if (!got) {
      log.warn('page answer without a list', page)
      failed.value = true
      return
    }
    arrived.value = true
    const readable = readRows<T>(got.list, options.isRow ?? isRecord, 'page ' + page)
    rows.value = page === 1 ? merge([], readable) : merge(rows.value, readable)
    total.value = got.total
    pageNo.value = page + 1
    // what the server sent says whether the list goes on, not what could be shown of it: a row left
    // out or listed twice would otherwise keep the total out of reach
    sent.value = (page === 1 ? 0 : sent.value) + got.list.length
    finished.value = got.list.length === 0 || !!got.last || (got.total !== undefined && sent.value >= got.total)
      || (!!options.shortPageEnds && got.list.length < size)
  }

  async function reload({ clear = false }: ReloadOptions = {}): Promise<void> {
    pageNo.value = 1
    if (clear) {
      rows.value = []
      total.value = undefined
    }
    // whatever happens to the first page, the next one asked is the first again
    finished.value = false
    arrived.value = false
    await load(1)
  }

  async function loadMore(): Promise<void> {
    if (loading.value || finished.value) return
    await load(pageNo.value)
  }

  const list: PagedList<T> = { rows, pageNo, total, sent, loading, finished, failed, empty, state, reload, loadMore, retry: loadMore }

  if (options.wire) wirePagedList(list)
  return list
}

/**
 * In a screen's setup: reaching the bottom loads the next page, a pull-down reloads (through
 * `reload` when the screen has more to do) and then ends the pull-down animation of this page.
 */
export function wirePagedList(list: Pick<PagedList<unknown>, 'loadMore' | 'reload'>, reload: () => Promise<void> = () => list.reload()): void {
  const page = useCurrentPage()
  onReachBottom(() => void list.loadMore())
  onPullDownRefresh(async () => {
    await reload()
    // the kit stops the top page's refresh; another page may have come up meanwhile
    if (page.isTop()) stopPullDownRefresh()
  })
}
