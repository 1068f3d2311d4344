import { defineStore } from 'pinia'
import { reactive, shallowRef } from 'vue'
import { navigateTo } from '@/kit'
import type { DictOption } from '@/utils/enums'
import { dataOf } from '@/http/envelope'
import { routeUrl } from '@/utils/routeUrl'
import { fetchTravelAgencyPage, type TravelAgencyRecord } from '@/api/content'
import { getDictSimpleList } from '@/api/shared'
import { useGrowingList } from './growingList'
import { usePickedRecord } from '../pickedRecord'

export const AGENCY_TYPE_DICT = 'travel_gency_types'

/** A picker entry: "全部" has no value. */
export type AgencyCategory = { label: string; value?: string }

/**
 * One shared entry, which stays first in `categories` before and after the dictionary loads.
 */
const ALL: AgencyCategory = { label: '全部' }

/** The label of the entry whose value is `value`; "全部" never matches a value. */
export function categoryLabel(categories: readonly AgencyCategory[], value: unknown): string | undefined {
  // Without the `undefined` check, an agency that has no type would match "全部" and be labelled
  // with it.
  return categories.find((entry) => entry.value !== undefined && entry.value === value)?.label
}

export const useTravelAgencyStore = defineStore('travelAgency', () => {
  const form = reactive({ agencyName: '', agencyType: '' })
  const categories = shallowRef<AgencyCategory[]>([ALL])
  const { current, picked } = usePickedRecord<TravelAgencyRecord>()
  const { paged, total, hasMore, noResult, loadMore } = useGrowingList((pageNo, pageSize) =>
    fetchTravelAgencyPage({ agencyName: form.agencyName, agencyType: form.agencyType, pageNo, pageSize }))

  /** The agency types; a failed or empty answer keeps the entries there were. */
  async function getDictList() {
    const answer = await getDictSimpleList({ dictType: AGENCY_TYPE_DICT })
    const options = dataOf(answer)
    if (Array.isArray(options)) categories.value = [ALL, ...options.filter((entry: DictOption) => entry && typeof entry === 'object')]
  }

  function getTravelAgencyPage() {
    return paged.reload()
  }

  function onLoadMore() {
    return loadMore()
  }

  /** Takes the picked type; the search waits for "查询". */
  function onCategoryConfirm(entry: AgencyCategory) {
    form.agencyType = entry.value === undefined ? '' : entry.value
  }

  function go(record: TravelAgencyRecord) {
    current.value = record
    void navigateTo({ url: routeUrl('/pages-sub/life-service/travel/detail') })
  }

  return {
    form, categories, list: paged.rows, total, loading: paged.loading, hasMore, noResult, current, picked,
    getDictList, getTravelAgencyPage, onLoadMore, onCategoryConfirm, go,
  }
})
