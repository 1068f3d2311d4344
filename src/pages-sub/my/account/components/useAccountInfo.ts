import { ref, shallowRef } from 'vue'
import { getUserInfo, userTypeOf } from '@/api/account'
import type { UserRecord } from '@/api/shared'
import { createLogger } from '@/utils/logger'

const log = createLogger('account')

/**
 * The account's record and type as the server holds them now. An answer without a record keeps what
 * was shown; the screens read it whatever its code.
 */
export function useAccountInfo() {
  const record = shallowRef<UserRecord>({})
  const userType = ref('')

  async function load(): Promise<void> {
    let answer
    try {
      answer = await getUserInfo()
    } catch {
      // the HTTP client has said why
      log.info('account record not fetched')
      return
    }
    const info = answer?.data
    if (info?.userInfo && typeof info.userInfo === 'object') record.value = info.userInfo
    if (info) userType.value = userTypeOf(info)
  }

  return { record, userType, load }
}
