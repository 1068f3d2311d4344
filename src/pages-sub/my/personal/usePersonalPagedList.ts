import { showToast } from '@/kit'
import type { ApiAnswer, PagedData } from '@/http'
import { usePagedList, type PagedList, type ReadPage } from '@/composables/usePagedList'
import { isSuccess, messageOf } from '@/http/envelope'
import type { Query } from '@/api/personal'

export interface PersonalPagedListOptions<T> {
  /** The list's endpoint function. */
  fetch: (query: Query) => Promise<ApiAnswer<PagedData<T> | null | undefined>>
  /** The list's first query; `pageNo` and `pageSize` are the list's own. */
  query: Query
  /** A refusal (code other than 0) shows no message (the favourites). */
  quietRefusal?: boolean
}

export interface PersonalPagedList<T> extends PagedList<T> {
  /** append false: from the first page again; true: the next page, unless the list has ended. */
  fetchData: (append?: boolean) => Promise<void>
}

const FAILED = '加载失败'

function failureToast(title: string) {
  void showToast({ title, icon: 'none' })
}

/**
 * The personal centre's paged lists: a refusal is shown by its `msg` (else "加载失败") and keeps the
 * rows; an answer of code 0 without `data` or `list` is an empty page, which ends the list.
 */
export function usePersonalPagedList<T>(options: PersonalPagedListOptions<T>): PersonalPagedList<T> {
  const { pageNo: _firstPage, pageSize = 10, ...rest } = options.query
  const size = Number(pageSize) || 10

  function read(answer: ApiAnswer<PagedData<T> | null | undefined>): ReadPage<T> | undefined {
    if (!isSuccess(answer)) {
      if (!options.quietRefusal) failureToast(messageOf(answer, FAILED))
      return undefined
    }
    const list = Array.isArray(answer.data?.list) ? answer.data.list : []
    const total = Number(answer.data?.total)
    return { list, total: answer.data?.total == null || !Number.isFinite(total) ? undefined : total }
  }

  const paged = usePagedList<T, ApiAnswer<PagedData<T> | null | undefined>>({
    pageSize: size,
    read,
    fetch: async (pageNo, pageSize) => {
      try {
        return await options.fetch({ ...rest, pageNo, pageSize })
      } catch (failure) {
        // the HTTP client has said why; the list says that it did not load
        failureToast(FAILED)
        throw failure
      }
    },
  })

  return {
    ...paged,
    fetchData: (append = false) => (append ? paged.loadMore() : paged.reload()),
  }
}
