import { computed, shallowRef } from 'vue'

/**
 * The record last tapped in a search list, which its detail screen shows; there is none until a tap
 * in this run (a detail screen opened from its address has nothing to show).
 */
export function usePickedRecord<T extends object>() {
  const none = {} as T
  const current = shallowRef<T>(none)
  const picked = computed(() => current.value !== none)
  return { current, picked }
}
