// How every log-in ends: the session stored, the user record fetched, the log-in announced.
import { $emit, hideLoading, showToast, switchTab } from '@/kit'
import type { LoginAnswerData } from '@/api/identity'
import { getSsoUser } from '@/api/shared'
import { dataOf } from '@/utils/envelope'
import { createLogger } from '@/utils/logger'
import { routeUrl } from '@/utils/routeUrl'
import { useUserStore } from './user'

const log = createLogger('completeLogin')

function say(message: unknown) {
  if (typeof message === 'string' && message) void showToast({ title: message, icon: 'none' })
}

/**
 * Stores the answer's tokens, fetches the user record and, with it, says "登录成功", announces
 * `loginSuccess` and shows the personal tab. Without a record the log-in has failed: the tokens
 * just stored are cleared again, the answer's message (if any) shown, and false returned.
 */
export async function completeLogin(tokens: LoginAnswerData): Promise<boolean> {
  const user = useUserStore()
  user.setToken(tokens.accessToken, tokens.tokenId, tokens.refreshToken, tokens.expiresIn)
  let answer
  try {
    answer = await getSsoUser()
  } catch {
    // the HTTP client has shown why
    log.warn('user record request failed after log-in')
    await user.logout()
    hideLoading()
    return false
  }
  const record = dataOf(answer)?.userInfo
  if (!record) {
    log.warn('no user record after log-in, code', answer?.code)
    await user.logout()
    hideLoading()
    say(answer?.msg)
    return false
  }
  user.setUserInfo(record)
  hideLoading()
  void showToast({
    title: '登录成功',
    icon: 'none',
    complete: () => {
      $emit('loginSuccess')
      void switchTab({ url: routeUrl('/pages/my/index') })
    },
  })
  return true
}
