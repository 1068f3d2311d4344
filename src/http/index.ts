import { request, showToast, type RequestAnswer } from '@/kit'
import { createLogger } from '@/utils/logger'
import { APP_HEADER_NAME, APP_HEADER_VALUE, TOKEN_REFRESH_PATH } from './contract'
import { answerMessage, fullAddress, getApiBaseUrl, installRequestInterceptor, isOwnServer, requestInterceptor, serializeQuery, withTokenHeaders } from './interceptor'
import type { ApiAnswer, HttpFailure, HttpOptions, RefreshAnswerData } from './types'
import type { download as Download } from './download'
import { isHeaderToken, withHeader } from './headers'
import { currentSession } from './session'

export type { ApiAnswer, PagedData, HttpOptions, HttpFailure, RefreshAnswerData } from './types'
export { installSession, type SessionPort } from './session'
export { getApiBaseUrl, requestInterceptor, serializeQuery, installRequestInterceptor, fullAddress, withTokenHeaders }

const log = createLogger('http')

interface Pending {
  resolve: (value: unknown) => void
  reject: (reason: unknown) => void
  options: HttpOptions
}

/** A running renewal: the session it renews and the requests that wait for it, in order of arrival. */
interface Renewal {
  session: number
  pendingRequests: Pending[]
}

let renewal: Renewal | null = null
// a session whose renewal failed: its further 401s wait for the log-out, they do not renew again
let expiredSession: number | null = null

/** What a request, renewal or replay of an ended session rejects with: its result is dropped. */
export class SessionChangedError extends Error {
  constructor() {
    super('session changed')
    this.name = 'SessionChangedError'
  }
}

function isInvalidSession(answer: RequestAnswer): boolean {
  const body = answer.data as { code?: unknown } | null
  return answer.statusCode === 401 || (!!body && typeof body === 'object' && body.code === 401)
}

function failureOf(answer: RequestAnswer): HttpFailure {
  return { statusCode: answer.statusCode, header: answer.header, data: answer.data }
}

function withBearer(options: HttpOptions, token: string): HttpOptions {
  return { ...options, header: withHeader(options.header ?? {}, 'Authorization', 'Bearer ' + token) }
}

/**
 * Sends one request of `session` and reads its answer; an answer that comes after the session has
 * changed is dropped. A replay (after a renewal) that meets 401 again is rejected with its answer:
 * an endpoint that keeps answering 401 must not loop renewals.
 */
async function send<T>(options: HttpOptions, replay: boolean, session = currentSession().sessionId): Promise<T> {
  const { hideErrorToast, ...rest } = options
  const store = currentSession()
  const sentWith = store.userInfo.token
  const ended = () => store.sessionId !== session
  let answer: RequestAnswer
  try {
    // the app header goes with every request, also one whose caller replaced the headers
    answer = await request({ ...rest, header: withHeader(options.header ?? {}, APP_HEADER_NAME, APP_HEADER_VALUE), dataType: 'json' })
  } catch (failure) {
    if (ended()) throw new SessionChangedError()
    showToast({ title: '网络错误，换个网络试试', icon: 'none' })
    // the path only: a query may carry values that have no place in a log
    log.warn('no answer', options.method ?? 'GET', options.url.split('?')[0])
    throw failure
  }
  if (ended()) throw new SessionChangedError()
  if (isInvalidSession(answer) && store.userInfo.isLogin && isOwnServer(fullAddress(options.url))) {
    if (replay || expiredSession === session) throw failureOf(answer)
    const running = renewal?.session === session ? renewal : null
    // sent before a renewal that has finished since: the new token answers it, a second renewal
    // would only make the first one's tokens stale
    const current = store.userInfo.token
    if (!running && current && current !== sentWith) return send<T>(withBearer(options, current), true, session)
    if (running) return new Promise<T>((resolve, reject) => running.pendingRequests.push({ resolve: resolve as (value: unknown) => void, reject, options }))
    const token = await refreshAccessToken()
    if (ended()) throw new SessionChangedError()
    if (!token) throw failureOf(answer)
    return send<T>(withBearer(options, token), true, session)
  }
  if (answer.statusCode >= 200 && answer.statusCode < 300) return answer.data as T
  if (!hideErrorToast) {
    showToast({ title: answerMessage(answer.data) ?? '请求错误', icon: 'none' })
  }
  throw failureOf(answer)
}

/** Sends the caller's options; resolves with the answer body of any 2xx answer. */
export function httpRequest<T = ApiAnswer>(options: HttpOptions): Promise<T> {
  return send<T>(options, false)
}

function build(method: HttpOptions['method'], url: string, header: Record<string, string> | undefined, extra: Partial<HttpOptions>, options?: Partial<HttpOptions>): HttpOptions {
  return { url, method, ...extra, header: { ...(header ?? {}) }, ...(options ?? {}) }
}

httpRequest.get = <T = ApiAnswer>(url: string, query?: Record<string, unknown>, header?: Record<string, string>, options?: Partial<HttpOptions>) =>
  httpRequest<T>(build('GET', url, header, { query }, options))

httpRequest.post = <T = ApiAnswer>(url: string, data?: unknown, query?: Record<string, unknown>, header?: Record<string, string>, options?: Partial<HttpOptions>) =>
  httpRequest<T>(build('POST', url, header, { data, query }, options))

httpRequest.put = <T = ApiAnswer>(url: string, data?: unknown, query?: Record<string, unknown>, header?: Record<string, string>, options?: Partial<HttpOptions>) =>
  httpRequest<T>(build('PUT', url, header, { data, query }, options))

httpRequest.delete = <T = ApiAnswer>(url: string, query?: Record<string, unknown>, header?: Record<string, string>, options?: Partial<HttpOptions>) =>
  httpRequest<T>(build('DELETE', url, header, { query }, options))

/** Fetches a server file and previews or opens it. */
// the download and its file naming load with the first download
httpRequest.download = (...args: Parameters<typeof Download>): ReturnType<typeof Download> => import('./download').then((loaded) => loaded.download(...args))

/** The renewal request. It never takes the 401 path: a 401 answer is a failed renewal. */
export async function requestTokenRefresh(refreshToken: string): Promise<ApiAnswer<RefreshAnswerData>> {
  const answer = await request<ApiAnswer<RefreshAnswerData>>({
    url: TOKEN_REFRESH_PATH,
    method: 'POST',
    data: { refreshToken },
    header: { [APP_HEADER_NAME]: APP_HEADER_VALUE },
    dataType: 'json',
  })
  if (answer.statusCode < 200 || answer.statusCode >= 300) throw failureOf(answer)
  return answer.data
}

/**
 * Whether a renewal's answer carries a session: a bearer token, and no token text that a header
 * cannot carry (what it leaves out or empty keeps the stored token).
 */
function renewedTokens(data: RefreshAnswerData | undefined): data is RefreshAnswerData {
  if (!data || !isHeaderToken(data.access_token)) return false
  return [data.tyrzAccessToken, data.refresh_token].every((token: unknown) => typeof token !== 'string' || token === '' || isHeaderToken(token))
}

/**
 * One renewal at a time for the session; yields the new bearer token, or nothing when a renewal of the
 * session is running, when it failed, or when the session ended before the renewal answered.
 */
export async function refreshAccessToken(): Promise<string | undefined> {
  const store = currentSession()
  const session = store.sessionId
  if (renewal?.session === session) return undefined
  const own: Renewal = { session, pendingRequests: [] }
  renewal = own
  try {
    let data: RefreshAnswerData | undefined
    try {
      data = (await requestTokenRefresh(store.userInfo.refreshToken))?.data
    } catch {
      data = undefined
    }
    // a log-out or another log-in came first: these tokens belong to no session any more
    if (store.sessionId !== session) {
      for (const pending of takeQueue(own)) pending.reject(new SessionChangedError())
      return undefined
    }
    if (!renewedTokens(data)) {
      expiredSession = session
      flushPendingRequests('', false, own)
      showToast({ title: '登录已过期，请重新登录', icon: 'none', duration: 2000 })
      setTimeout(() => {
        // a log-in in the meantime has a session of its own, which this failure must not end
        if (store.sessionId === session) void store.logout()
      }, 2000)
      log.warn('token renewal failed')
      return undefined
    }
    store.setToken(data.access_token, data.tyrzAccessToken, data.refresh_token, data.expires_in, { renewal: true })
    flushPendingRequests(data.access_token, true, own)
    return data.access_token
  } finally {
    if (renewal === own) renewal = null
  }
}

function takeQueue(of: Renewal): Pending[] {
  const waiting = of.pendingRequests
  of.pendingRequests = []
  return waiting
}

/** Replays every waiting request with the new token, in order of arrival; or rejects them all. */
export function flushPendingRequests(token: string, success: boolean, of: Renewal | null = renewal): void {
  if (!of) return
  for (const pending of takeQueue(of)) {
    if (success) send(withBearer(pending.options, token), true, of.session).then(pending.resolve, pending.reject)
    else pending.reject(new Error('刷新token失败'))
  }
}

/** For tests: forget a renewal in flight and a failed one. */
export function resetHttpState(): void {
  renewal = null
  expiredSession = null
}
