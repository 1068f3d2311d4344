// The matter search: one request gives a page of matters, one-thing services and convenience services;
// each tab pages through its own kind, and every tab shares the pages already fetched for the search.
import { ref } from 'vue'
import { showToast } from '@/kit'
import { searchSelect, type SearchAnswer, type SearchConvenience, type SearchMatter, type SearchOneThing } from '@/api/matters'
import { usePagedList, type PagedList, type ReadPage } from '@/composables/usePagedList'
import { isSuccess, messageOf } from '@/http/envelope'
import type { ApiAnswer } from '@/http'
import { useUserStore } from '@/stores/user'
import { createLatest } from '@/utils/latest'
import { createLogger } from '@/utils/logger'

const log = createLogger('matterSearch')

export const PAGE_SIZE = 20

/** What a refused search says when the server gives no reason. */
export const SEARCH_REFUSED = '搜索失败，请稍后再试'

export type TabName = 'Tab1' | 'Tab2' | 'Tab3' | 'Tab4'

export const TABS: ReadonlyArray<{ name: TabName; label: string }> = [
  { name: 'Tab1', label: '全部' },
  { name: 'Tab2', label: '办事' },
  { name: 'Tab3', label: '一件事' },
  { name: 'Tab4', label: '服务' },
]

const KEYS = ['project-item-work', 'one-things', 'convenient-services'] as const
type Kind = (typeof KEYS)[number]

export const taskTypeNames: Readonly<Record<string, string>> = {
  '01': '行政许可',
  '02': '行政处罚',
  '03': '行政强制',
  '04': '行政征收',
  '05': '行政给付',
  '06': '行政检查',
  '07': '行政确认',
  '08': '行政奖励',
  '09': '行政裁决',
  '10': '其他行政权力',
  '20': '公共服务',
  '99': '便民服务',
}

export function taskTypeName(code: unknown): string {
  return typeof code === 'string' && Object.hasOwn(taskTypeNames, code) ? taskTypeNames[code] : ''
}

export interface HitSegment {
  text: string
  /** Inside the server's "<em>" … "</em>" marks. */
  hit: boolean
}

/**
 * The server marks hits with "<em>" and "</em>". The text is cut at those marks into plain pieces
 * that the page shows as text, so nothing the server sends becomes markup.
 */
export function highlightHits(text: unknown): HitSegment[] {
  if (typeof text !== 'string' || text === '') return []
  const segments: HitSegment[] = []
  let hit = false
  for (const piece of text.split(/(<\/?em>)/)) {
    if (piece === '<em>' || piece === '</em>') hit = piece === '<em>'
    else if (piece) segments.push({ text: piece, hit })
  }
  return segments
}

/** An answer of code 0 holding all three lists; anything else is a failed page. */
export function isSearchAnswer(answer: unknown): answer is SearchAnswer {
  if (!isSuccess(answer as ApiAnswer | null | undefined)) return false
  return KEYS.every((key) => Array.isArray((answer as SearchAnswer)[key]?.list))
}

/** A refused answer (code other than 0) says why; the lists it may carry are not a page. */
function sayIfRefused(answer: unknown): void {
  if (answer && typeof answer === 'object' && !isSuccess(answer as ApiAnswer)) showToast({ title: messageOf(answer, SEARCH_REFUSED), icon: 'none' })
}

function readKind<T>(kind: Kind | undefined) {
  return (answer: SearchAnswer): ReadPage<T> | undefined => {
    if (!isSearchAnswer(answer)) return undefined
    // "全部" pages nothing of its own: it shows the first entries of the other tabs
    return { list: kind ? (answer[kind]!.list as T[]) : [] }
  }
}

export function useMatterSearch() {
  const userStore = useUserStore()
  const regionCode = () => userStore.getSelectSite()?.code ?? ''

  const currentTab = ref<TabName>('Tab1')
  const searchText = ref('')
  /** Placeholders: on until the first search has ended, and during every new search. */
  const searchLoading = ref(true)
  const searched = ref(false)

  // the pages fetched for the confirmed search, shared by the tabs; until a search has answered,
  // a load-more asks for the screen's text in the selected region
  let confirmed = false
  let keyword = ''
  let areaCode = ''
  let pages = new Map<number, Promise<SearchAnswer>>()
  const newSearch = createLatest()

  function fetchPage(page: number): Promise<SearchAnswer> {
    const cache = pages
    const known = cache.get(page)
    if (known) return known
    if (!confirmed && cache.size === 0) {
      keyword = searchText.value
      areaCode = regionCode()
    }
    const request = searchSelect({ keyword, page, size: PAGE_SIZE, areaCode })
    cache.set(page, request)
    // a failed page is asked for again on the next try
    const forget = () => void (cache.get(page) === request && cache.delete(page))
    request.then((answer) => {
      if (!isSearchAnswer(answer)) {
        sayIfRefused(answer)
        return forget()
      }
      // a load-more that stood in for the failed search: its pages are the search from now on
      if (cache === pages) confirmed = true
    }, forget)
    return request
  }

  const paged = <T>(kind?: Kind) =>
    usePagedList<T, SearchAnswer>({ fetch: fetchPage, pageSize: PAGE_SIZE, read: readKind<T>(kind), shortPageEnds: true })

  const matters = paged<SearchMatter>('project-item-work')
  const oneThings = paged<SearchOneThing>('one-things')
  const services = paged<SearchConvenience>('convenient-services')
  const lists: Record<TabName, PagedList<unknown>> = {
    Tab1: paged<never>(),
    Tab2: matters as PagedList<unknown>,
    Tab3: oneThings as PagedList<unknown>,
    Tab4: services as PagedList<unknown>,
  }

  /**
   * A new search: the first page is asked for with the text (or the input's text); once a whole answer
   * is in, it becomes the confirmed search and every tab starts again from it. A failure keeps the lists.
   */
  async function searchAllServices(text = '') {
    const word = text || searchText.value
    const area = regionCode()
    searchLoading.value = true
    searched.value = true
    try {
      const answer = await newSearch.run(() => searchSelect({ keyword: word, page: 1, size: PAGE_SIZE, areaCode: area }))
      // a later search owns the lists
      if (answer === undefined) return
      if (!isSearchAnswer(answer)) {
        sayIfRefused(answer)
        throw new Error('refused, or an answer without its three lists')
      }
      keyword = word
      areaCode = area
      confirmed = true
      pages = new Map([[1, Promise.resolve(answer)]])
      await Promise.all(Object.values(lists).map((list) => list.reload()))
    } catch (error) {
      log.error('请求数据失败:', error)
    }
  }

  let searching = 0
  const isSearching = () => searching > 0
  async function runSearch(text = '') {
    searching++
    try {
      await searchAllServices(text)
    } finally {
      searching--
      if (!searching) searchLoading.value = false
    }
  }

  /** The next page of the shown tab; the other tabs waiting for the same page take their part of it. */
  async function loadMoreResults() {
    const list = lists[currentTab.value]
    if (isSearching() || list.loading.value || list.finished.value) return
    const page = list.pageNo.value
    await list.loadMore()
    if (list.pageNo.value !== page + 1) return
    for (const other of [matters, oneThings, services] as PagedList<unknown>[]) {
      if (other !== list && other.pageNo.value === page && !other.finished.value && !other.loading.value) void other.loadMore()
    }
  }

  return { currentTab, searchText, searchLoading, searched, lists, matters, oneThings, services, search: runSearch, loadMoreResults, regionCode }
}
