// The grey display, persisted so that a launch starts in the right colours.
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { setTabBarItem, setTabBarStyle } from '@/kit'
import { tabBarList } from '@/app.config'
import { getGrayscaleStatus } from '@/api/display'
import { createLogger } from '@/utils/logger'
import { readStoredObject } from './persist'

/**
 * Keeps a grey-display flag in step with the server and applies it in two places: a computed class
 * string and the tab bar. Each poll asks for the status, and a changed answer goes through
 * setGrayscale, which sets the flag and starts the restyling without waiting for it. The timer
 * lives at module level, outside the store's state, and only the flag is persisted.
 */
const log = createLogger('grayscale')
const DEFAULT_INTERVAL = 30000

// one poll for the whole app, whichever page started it
let pollTimer: ReturnType<typeof setInterval> | null = null

async function restyleTabBar(grey: boolean): Promise<void> {
  try {
    await setTabBarStyle({
      color: grey ? '#666666' : '#999999',
      selectedColor: grey ? '#333333' : '#414141',
      backgroundColor: '#FFFFFF',
      borderStyle: 'white',
    })
    // Items are set one after another; a rejected call ends the loop, so later tabs keep their
    // icons and the error is only logged.
    for (const [index, item] of tabBarList.entries()) {
      await setTabBarItem({ index, selectedIconPath: grey ? item.selectedIconPathGrayscale : item.selectedIconPath, text: item.text })
    }
  } catch (error) {
    log.error('更新tabbar失败:', error)
  }
}

export const useGrayscaleStore = defineStore(
  'grayscale',
  () => {
    const isGrayscale = ref(false)
    const grayscaleClass = computed(() => (isGrayscale.value ? 'app-container grayscale-mode' : 'app-container'))

    function setGrayscale(grey: boolean) {
      isGrayscale.value = grey
      void restyleTabBar(grey)
    }

    async function fetchStatus() {
      try {
        const answer = await getGrayscaleStatus(2)
        // an error envelope or an odd value leaves the display as it is
        if (answer?.code !== 0 || typeof answer.data !== 'boolean') return
        // Repeated answers stop here: with the flag false, a first true restyles the tab bar, and
        // the next true does nothing.
        if (answer.data !== isGrayscale.value) setGrayscale(answer.data)
      } catch (error) {
        log.error('获取置灰状态失败:', error)
      }
    }

    // A request already under way is not cancelled, so its answer can still change the display.
    function stopPolling() {
      if (pollTimer !== null) clearInterval(pollTimer)
      pollTimer = null
    }

    function startPolling(interval = DEFAULT_INTERVAL) {
      stopPolling()
      // The interval first fires after a full period, so this call asks at once.
      void fetchStatus()
      pollTimer = setInterval(() => void fetchStatus(), interval)
    }

    return { isGrayscale, grayscaleClass, setGrayscale, startPolling, stopPolling }
  },
  {
    persist: {
      key: 'grayscale',
      serializer: {
        serialize: (state) => JSON.stringify({ isGrayscale: state.isGrayscale }),
        // anything but a stored boolean is the plain display
        deserialize: (text) => ({ isGrayscale: readStoredObject(text)?.isGrayscale === true }),
      },
    },
  },
)
