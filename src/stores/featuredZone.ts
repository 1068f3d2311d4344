// The featured zone of the home tab: carousel groups and grid cards.
import { settings } from '@/settings'
import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import { createLatest } from '@/utils/latest'
import { getSpecialZoneList, listOf, type ServiceItem } from '@/api/content'
import { addParams, identityToken, openServiceItem, selectedRegionCode } from './openers'

/** The two zones whose pages take other parameters than the rest. */
export function featuredAreaIds() {
  return {
    tokenOnly: settings.featuredTokenOnlyAreaId,
    lowerAreacode: settings.featuredLowerAreacodeAreaId,
  }
}

const CANONICAL_WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/

function byNumber(a: string, b: string): number {
  // whole numbers of any length, without losing digits
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0)
}

/**
 * Carousel entries grouped by `parameter9`: whole-number keys in rising order first, then the other
 * keys in order of first appearance; entries keep list order within a group.
 */
export function groupBanners(list: readonly ServiceItem[]): ServiceItem[][] {
  const groups = new Map<string, ServiceItem[]>()
  for (const item of list) {
    if (item.isBanner !== 0) continue
    const key = item.parameter9 == null ? '' : String(item.parameter9)
    const group = groups.get(key)
    if (group) group.push(item)
    else groups.set(key, [item])
  }
  const keys = [...groups.keys()]
  const numeric = keys.filter((key) => CANONICAL_WHOLE_NUMBER.test(key)).sort(byNumber)
  const others = keys.filter((key) => !CANONICAL_WHOLE_NUMBER.test(key))
  return [...numeric, ...others].map((key) => groups.get(key)!)
}

export const useFeaturedZoneStore = defineStore('featuredZone', () => {
  const list = shallowRef<ServiceItem[]>([])
  const showType = ref<string>()
  const latest = createLatest()

  const bannerList = computed(() => groupBanners(list.value))
  const gridList = computed(() => list.value.filter((item) => item.isBanner === 1))

  async function getSpecialList() {
    showType.value = '2'
    const answer = await latest.run(() => getSpecialZoneList({ showType: '2' }))
    if (answer) list.value = listOf<ServiceItem>(answer.data)
  }

  function go(item: ServiceItem) {
    openServiceItem(item, {
      underConstruction: (entry) => entry.status === '4',
      needsLogin: (entry) => entry.checkLogin === 'Y',
      // every zone entry is a web page
      openType: () => 3,
      webPage: (entry) => {
        const zones = featuredAreaIds()
        const token = identityToken()
        const params =
          entry.areaId === zones.tokenOnly ? { token }
            : entry.areaId === zones.lowerAreacode ? { token, areacode: selectedRegionCode() }
              : { token, areaCode: selectedRegionCode(), isQRV: '1' }
        return addParams(entry.gotoUrlMobile ?? '', params)
      },
    })
  }

  return { list, showType, bannerList, gridList, getSpecialList, addParams, go }
})
