// The popular services: the home tab's few and the whole list.
import { settings } from '@/settings'
import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import { createLatest } from '@/utils/latest'
import { createLogger } from '@/utils/logger'
import { routeUrl } from '@/utils/routeUrl'
import { listOf, popularServiceComponentsListAll, popularServiceComponentsListByIndex, type ServiceItem } from '@/api/content'
import { addParams, identityToken, openServiceItem, selectedRegionCode } from './openers'

const log = createLogger('popularStore')

/** The route of the full popular list; that list never shows the entry leading to it. */
export const POPULAR_ALL_ROUTE = routeUrl('/pages-sub/Popular/popularAll')

/** The popular entry that groups the provident-fund services. */
export function providentFundGroupId(): string {
  return settings.providentFundGroupId
}

export const usePopularStore = defineStore('popular', () => {
  const popularList = shallowRef<ServiceItem[]>([])
  const popularListAll = shallowRef<ServiceItem[]>([])
  const providentFund = shallowRef<ServiceItem[]>([])
  const query = ref({ showNumber: 8, showType: 2 })
  const latestHome = createLatest()
  const latestAll = createLatest()
  // the full list has been asked for in this run (by the opener, or by the screen itself)
  let allAsked = false

  async function getPopularList() {
    query.value.showNumber = 8
    try {
      const answer = await latestHome.run(() => popularServiceComponentsListByIndex({ ...query.value }))
      if (answer) popularList.value = listOf<ServiceItem>(answer.data)
    } catch (error) {
      log.error('error', error)
    }
  }

  async function PopularListAll() {
    allAsked = true
    try {
      const answer = await latestAll.run(() => popularServiceComponentsListAll({ showType: 2, areaCode: selectedRegionCode() }))
      if (answer) popularListAll.value = listOf<ServiceItem>(answer.data).filter((item) => item.openUrl !== POPULAR_ALL_ROUTE)
    } catch (error) {
      log.error('error', error)
    }
  }

  /** The full list for a screen opened from its address, which no opener has loaded it for. */
  async function loadPopularListAllOnce() {
    if (!allAsked) await PopularListAll()
  }

  /**
   * The provident-fund group's entries; a screen opened from its address, which no opener handed
   * them, finds the group in the home list. False when there is none to show.
   */
  async function loadProvidentFund(): Promise<boolean> {
    if (providentFund.value.length) return true
    await getPopularList()
    const group = popularList.value.find((entry) => entry.id === providentFundGroupId())
    providentFund.value = group?.children ?? []
    return providentFund.value.length > 0
  }

  function go(item: ServiceItem) {
    openServiceItem(item, {
      needsLogin: (entry) => entry.loginFlag === 1,
      missingMiniProgramId: '缺少小程序原始Id',
      webPage: (entry) => addParams(entry.openUrl ?? '', { token: identityToken(), isQRV: '1' }),
      afterRoute: (entry) => {
        if (entry.openUrl === POPULAR_ALL_ROUTE) void PopularListAll()
        if (entry.id === providentFundGroupId()) providentFund.value = entry.children ?? []
      },
    })
  }

  return { popularList, popularListAll, providentFund, query, getPopularList, PopularListAll, loadPopularListAllOnce, loadProvidentFund, addParams, go }
})
