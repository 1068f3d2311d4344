// How every log-in ends: the session stored, the user record fetched, the log-in announced, and a
// person without real-name data reminded to authenticate.
import { $emit, hideLoading, showToast, switchTab } from '@/kit'
import type { LoginAnswerData } from '@/api/identity'
import { getSsoUser } from '@/api/shared'
import { dataOf } from '@/utils/envelope'
import { createLogger } from '@/utils/logger'
import { routeUrl } from '@/utils/routeUrl'
import { remindRealNameAuth } from './realNameReminder'
import { useUserStore } from './user'

const log = createLogger('completeLogin')

function say(message: unknown) {
  if (typeof message === 'string' && message) void showToast({ title: message, icon: 'none' })
}

export interface CompleteLoginOptions {
  /**
   * False: the user record is fetched in the background and the log-in neither waits for it nor
   * fails by it (the personal tab fetches the record again each time it shows).
   */
  waitForUser?: boolean
  /** The success message's icon and time. */
  successIcon?: 'none' | 'success'
  successDuration?: number
  /** Runs once the log-in has succeeded, before the success message. */
  onSuccess?: () => void
}

function announce(options: CompleteLoginOptions) {
  options.onSuccess?.()
  void showToast({
    title: '登录成功',
    icon: options.successIcon ?? 'none',
    ...(options.successDuration ? { duration: options.successDuration } : {}),
    complete: () => {
      $emit('loginSuccess')
      // every log-in, also one made before the personal tab exists
      remindRealNameAuth()
      void switchTab({ url: routeUrl('/pages/my/index') })
    },
  })
}

/** The user record in the background, kept only while the session it was asked for still holds. */
function fetchUserQuietly(token: string) {
  const user = useUserStore()
  getSsoUser()
    .then((answer) => {
      const record = dataOf(answer)?.userInfo
      if (record && user.userInfo.token === token) user.setUserInfo(record)
    })
    .catch(() => log.warn('user record request failed after log-in'))
}

/**
 * Stores the answer's tokens, fetches the user record and, with it, says "登录成功", announces
 * `loginSuccess` and shows the personal tab. Without a record the log-in has failed: the tokens
 * just stored are cleared again, the answer's message (if any) shown, and false returned.
 */
export async function completeLogin(tokens: LoginAnswerData, options: CompleteLoginOptions = {}): Promise<boolean> {
  const user = useUserStore()
  user.setToken(tokens.accessToken, tokens.tokenId, tokens.refreshToken, tokens.expiresIn)
  if (options.waitForUser === false) {
    fetchUserQuietly(tokens.accessToken)
    announce(options)
    return true
  }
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
  announce(options)
  return true
}
