import { computed, onScopeDispose, ref, watch } from 'vue'
import { getApp, getStorageSync, hideTabBar, setStorageSync, showTabBar } from '@/kit'
import { consentGiven } from '@/components/privacy-popup/consent'
import { createLogger } from '@/utils/logger'

const log = createLogger('home startup')
const FIRST_HIDE_MS = 3000
const AFTER_CONSENT_MS = 2000

/**
 * The home tab's start-up overlays: the start image, the consent popup, the notice, the upgrade
 * check and the guide. The tab bar shows exactly while none of them is up.
 */
export function useStartupOverlays() {
  const startImageShown = ref(false)
  const consentOpen = ref(false)
  const noticeUp = ref(false)
  const upgradeUp = ref(true)
  const consentPending = ref(!consentGiven())
  const guideUp = ref(getStorageSync('guideShow') === '')
  let timer: ReturnType<typeof setTimeout> | null = null

  const overlaysClear = computed(
    () => !guideUp.value && !startImageShown.value && !noticeUp.value && !consentPending.value && !upgradeUp.value,
  )

  watch(
    overlaysClear,
    (clear) => {
      log.info('overlays clear:', clear)
      if (clear) showTabBar()
      else hideTabBar()
    },
    { immediate: true },
  )

  function clearTimer() {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  /** One pending timer at most: arming replaces the previous one. */
  function arm(ms: number) {
    clearTimer()
    timer = setTimeout(() => {
      timer = null
      if (consentOpen.value) return
      startImageShown.value = false
      getApp().globalData.showStartPng = false
    }, ms)
  }
  // a page that goes (a relaunch) leaves no timer behind
  onScopeDispose(clearTimer)

  /** The load hook: the start image shows while the app's launch flag says so. */
  function onPageLoad() {
    startImageShown.value = getApp().globalData.showStartPng === true
    if (!startImageShown.value) return
    hideTabBar()
    arm(FIRST_HIDE_MS)
  }

  /** The consent popup's report: whether one of its dialogs is open. */
  function onPopupState(open: boolean) {
    if (open) {
      startImageShown.value = true
      consentOpen.value = true
      clearTimer()
      return
    }
    consentOpen.value = false
    if (consentGiven()) consentPending.value = false
    if (startImageShown.value) arm(AFTER_CONSENT_MS)
  }

  function onNoticeVisible(visible: boolean) {
    noticeUp.value = visible
  }

  function onUpgradeReport(offering: boolean) {
    upgradeUp.value = offering
  }

  /** The guide is shown only until the user finishes or skips it once. */
  function closeGuide() {
    guideUp.value = false
  }

  function rememberGuideClosed() {
    setStorageSync('guideShow', true)
  }

  return {
    startImageShown, consentOpen, noticeUp, upgradeUp, consentPending, guideUp, overlaysClear,
    onPageLoad, onPopupState, onNoticeVisible, onUpgradeReport, closeGuide, rememberGuideClosed,
  }
}
