// How every log-in ends: the session stored, the user record fetched, the log-in announced, and a
// person without real-name data reminded to authenticate.
import { $emit, hideLoading, showToast, switchTab } from '@/kit'
import type { LoginAnswerData } from '@/api/identity'
import { getSsoUser } from '@/api/shared'
import type { ApiAnswer } from '@/http/types'
import { dataOf, isSuccess, messageOf } from '@/http/envelope'
import { isHeaderToken } from '@/http/headers'
import { createLogger } from '@/utils/logger'
import { routeUrl } from '@/utils/routeUrl'
import { remindRealNameAuth } from './realNameReminder'
import { useUserStore } from './user'

const log = createLogger('completeLogin')

/** What a log-in that came back without a session says. */
export const LOGIN_FAILED = '登录失败，请稍后再试'

function say(message: string) {
  void showToast({ title: message, icon: 'none' })
}

/**
 * The session a log-in answer carries: code 0 and its three tokens as texts a header can carry.
 * Anything else, `{}`, "ok", a bearer token alone, a token that is a number or holds a line break,
 * carries none and must change nothing.
 */
export function loginTokens(answer: ApiAnswer<unknown> | null | undefined): LoginAnswerData | undefined {
  const data = dataOf(answer) as Partial<Record<keyof LoginAnswerData, unknown>> | undefined
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined
  const { accessToken, tokenId, refreshToken, expiresIn } = data
  if (!isHeaderToken(accessToken) || !isHeaderToken(tokenId) || !isHeaderToken(refreshToken)) return undefined
  return { accessToken, tokenId, refreshToken, expiresIn: typeof expiresIn === 'number' && Number.isFinite(expiresIn) ? expiresIn : 0 }
}

/** A log-in's tokens, in place of whatever session was stored. */
export function storeLoginTokens(tokens: LoginAnswerData): void {
  useUserStore().setToken(tokens.accessToken, tokens.tokenId, tokens.refreshToken, tokens.expiresIn)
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
 * Ends a code-0 log-in answer: stores its tokens, fetches the user record and, with it, says
 * "登录成功", announces `loginSuccess` and shows the personal tab. A code-0 answer without a session
 * changes nothing and says "登录失败，请稍后再试"; without a record the log-in has failed too: the
 * tokens just stored are cleared again and the answer's message (if any) shown. Either returns
 * false, as does a refusal, which is left to the screen.
 */
export async function completeLogin(answer: ApiAnswer<unknown>, options: CompleteLoginOptions = {}): Promise<boolean> {
  if (!isSuccess(answer)) return false
  const tokens = loginTokens(answer)
  if (!tokens) {
    log.warn('log-in answer without a session')
    hideLoading()
    say(LOGIN_FAILED)
    return false
  }
  const user = useUserStore()
  storeLoginTokens(tokens)
  if (options.waitForUser === false) {
    fetchUserQuietly(tokens.accessToken)
    announce(options)
    return true
  }
  let userAnswer
  try {
    userAnswer = await getSsoUser()
  } catch {
    // the HTTP client has shown why
    log.warn('user record request failed after log-in')
    await user.logout()
    hideLoading()
    return false
  }
  const record = dataOf(userAnswer)?.userInfo
  if (!record) {
    log.warn('no user record after log-in, code', userAnswer?.code)
    await user.logout()
    hideLoading()
    say(messageOf(userAnswer, LOGIN_FAILED))
    return false
  }
  user.setUserInfo(record)
  hideLoading()
  announce(options)
  return true
}
