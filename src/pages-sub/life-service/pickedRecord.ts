import { computed, shallowRef, type Ref } from 'vue'
import { onLoad, redirectTo } from '@/kit'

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

/** A detail screen opened from its address, with no record tapped, shows the list it belongs under instead. */
export function useListWithoutRecord(picked: Readonly<Ref<boolean>>, list: string): void {
  onLoad(() => {
    if (!picked.value) void redirectTo({ url: list }).catch(() => {})
  })
}
