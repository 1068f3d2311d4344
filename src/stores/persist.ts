// Store persistence through the kit's storage, and the checks that restored values pass.
import { createPersistedState } from 'pinia-plugin-persistedstate'
import { getStorageSync, setStorageSync } from '@/kit'

/** Stores persist through the kit's synchronous key-value calls, each as JSON under its id. */
export const persistThroughKit = createPersistedState({
  storage: {
    getItem: (key) => {
      const value = getStorageSync<string>(key)
      return value === '' ? null : value
    },
    setItem: (key, value) => setStorageSync(key, value),
  },
})

/** A stored entry as an object of fields; text that is not JSON, or JSON that is not an object, counts as absent. */
export function readStoredObject(raw: unknown): Record<string, unknown> | null {
  let parsed: unknown = raw
  if (typeof raw === 'string') {
    try {
      parsed = JSON.parse(raw)
    } catch {
      return null
    }
  }
  return isPlainObject(parsed) ? parsed : null
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}
