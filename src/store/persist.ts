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
