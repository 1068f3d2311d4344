// The notice, the upgrade check and the guide are needed on some launches only: each is a chunk of
// its own, asked for once the home tab has mounted, so that none of them holds up the first paint.
import { defineAsyncComponent, type Component } from 'vue'

export interface LateComponent<T extends Component> {
  component: T
  /** Asks for the chunk, once; one that failed is asked for again by the next call. */
  fetch: () => Promise<unknown>
}

function late<T extends Component>(load: () => Promise<{ default: T }>): LateComponent<T> {
  let fetching: Promise<{ default: T }> | null = null
  const fetch = () =>
    (fetching ??= load().catch((error) => {
      fetching = null
      throw error
    }))
  return { component: defineAsyncComponent(fetch), fetch }
}

export const lateNotice = late(() => import('@/components/notice/Notice.vue'))
export const lateAppUpdate = late(() => import('@/components/mirva-upgrade/AppUpdate.vue'))
export const lateFastGuide = late(() => import('@/components/fast-guide/FastGuide.vue'))
