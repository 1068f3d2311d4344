/*
 * Pinia store for the life-service tab: it loads the categories, derives the selected one and its
 * home-page links from currentTab, and opens a tapped item. In go, the item's own flags decide
 * first whether it opens at all, then openType picks an in-app route, a mini program or a web
 * page.
 */
import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import { showToast } from '@/kit'
import { jumpToMiniProgram } from '@/utils/jumpToMiniProgram'
import { createLatest } from '@/utils/latest'
import { createLogger } from '@/utils/logger'
import { requireLogin } from '@/utils/requireLogin'
import { getByParent, listAll, listOf, type ServiceItem } from './contentApi'
import { addParams, identityToken, openRoute, openWebPage } from './openers'

const log = createLogger('lifeServiceStore')

const UNDER_CONSTRUCTION = '服务建设中，敬请期待...'

export const useLifeServiceStore = defineStore('lifeService', () => {
  const list = shallowRef<ServiceItem[]>([])
  const currentTab = ref(0)
  const currentList = shallowRef<ServiceItem[]>([])
  const showType = ref('')
  const latestList = createLatest()
  const latestCategory = createLatest()

  // no category yet (or an index past the list): no card and no quick links
  const currentData = computed<ServiceItem | undefined>(() => list.value[currentTab.value])
  // A category without children gives an empty list, so the screen can loop over it unchecked.
  const currentHomeData = computed(() => (currentData.value?.children ?? []).filter((item) => item.showOnHomepage === 1))

  async function getLifeServiceList() {
    showType.value = '2'
    const answer = await latestList.run(() => listAll({ showType: showType.value }))
    if (answer) list.value = listOf<ServiceItem>(answer.data)
  }

  async function getLifeServiceByParent(parentId: string) {
    showType.value = '2'
    // The former category's items go at once; if the request fails, the list stays empty.
    currentList.value = []
    const answer = await latestCategory.run(() => getByParent({ parentId, showType: showType.value }))
    if (answer) currentList.value = listOf<ServiceItem>(answer.data)
  }

  function go(item: ServiceItem) {
    // Tested before the log-in, so nobody is sent to log in for a service that is not open yet.
    if (item.constructionStatus === 1) return void showToast({ title: UNDER_CONSTRUCTION, icon: 'none' })
    if (item.loginFlag === 1 && !requireLogin()) return
    const openUrl = item.openUrl ?? ''
    switch (item.openType) {
      case 1:
        // the medical search shows the remark as its banner title and decodes it once
        if (item.title === '医疗') return openRoute(openUrl + (openUrl.includes('?') ? '&' : '?') + 'remark=' + encodeURIComponent(item.remark ?? ''))
        return openRoute(openUrl)
      case 2:
        // The launch goes by originalId; appId is only logged.
        log.info('mini program', item.originalId, item.appId)
        if (!item.originalId) return void showToast({ title: '缺少小程序原始id', icon: 'none' })
        return jumpToMiniProgram(item.originalId, openUrl)
      case 3:
        // This one service opens without the identity token. For the others, "p?x=1" with token
        // "abc" becomes "p?x=1&token=abc&isQRV=1".
        if (item.name === '便民缴费') return openWebPage(openUrl)
        return openWebPage(addParams(openUrl, { token: identityToken(), isQRV: '1' }))
    }
  }

  return { list, currentTab, currentList, currentData, currentHomeData, showType, getLifeServiceList, getLifeServiceByParent, addParams, go }
})
