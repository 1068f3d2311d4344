// The life services: categories with their entries, for the home tab and the life-service screens.
import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import { createLatest } from '@/utils/latest'
import { getByParent, listAll, listOf, type ServiceItem } from '@/api/content'
import { addParams, identityToken, openServiceItem } from './openers'

export const useLifeServiceStore = defineStore('lifeService', () => {
  const list = shallowRef<ServiceItem[]>([])
  const currentTab = ref(0)
  const currentList = shallowRef<ServiceItem[]>([])
  const showType = ref('')
  const latestList = createLatest()
  const latestCategory = createLatest()

  // no category yet (or an index past the list): no card and no quick links
  const currentData = computed<ServiceItem | undefined>(() => list.value[currentTab.value])
  const currentHomeData = computed(() => (currentData.value?.children ?? []).filter((item) => item.showOnHomepage === 1))

  async function getLifeServiceList() {
    showType.value = '2'
    const answer = await latestList.run(() => listAll({ showType: showType.value }))
    if (answer) list.value = listOf<ServiceItem>(answer.data)
  }

  async function getLifeServiceByParent(parentId: string) {
    showType.value = '2'
    currentList.value = []
    const answer = await latestCategory.run(() => getByParent({ parentId, showType: showType.value }))
    if (answer) currentList.value = listOf<ServiceItem>(answer.data)
  }

  function go(item: ServiceItem) {
    openServiceItem(item, {
      underConstruction: (entry) => entry.constructionStatus === 1,
      needsLogin: (entry) => entry.loginFlag === 1,
      missingMiniProgramId: '缺少小程序原始id',
      // the medical search shows the remark as its banner title and decodes it once
      route: (entry) => {
        const openUrl = entry.openUrl ?? ''
        return entry.title === '医疗' ? openUrl + (openUrl.includes('?') ? '&' : '?') + 'remark=' + encodeURIComponent(entry.remark ?? '') : openUrl
      },
      webPage: (entry) => (entry.name === '便民缴费' ? entry.openUrl ?? '' : addParams(entry.openUrl ?? '', { token: identityToken(), isQRV: '1' })),
    })
  }

  return { list, currentTab, currentList, currentData, currentHomeData, showType, getLifeServiceList, getLifeServiceByParent, addParams, go }
})
