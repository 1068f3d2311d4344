import { beforeEach } from 'vitest'
import { installUserSession } from '@/stores/user'

// the HTTP client reads the user store of each test's Pinia, as the app's start arranges
installUserSession()

beforeEach(() => {
  globalThis.localStorage?.clear()
})
