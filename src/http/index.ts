import { request, showToast, type RequestAnswer } from '@/kit'
import { useUserStore } from '@/store/user'
import { createLogger } from '@/utils/logger'
import { APP_HEADER_NAME, APP_HEADER_VALUE, TOKEN_REFRESH_PATH } from './contract'
import { fullAddress, getApiBaseUrl, installRequestInterceptor, isOwnServer, requestInterceptor, serializeQuery, withTokenHeaders } from './interceptor'
import type { ApiAnswer, HttpFailure, HttpOptions, RefreshAnswerData } from './types'
import { download } from './download'

export type { ApiAnswer, PagedData, HttpOptions, HttpFailure, RefreshAnswerData } from './types'
export { getApiBaseUrl, requestInterceptor, serializeQuery, installRequestInterceptor, fullAddress, withTokenHeaders }

const log = createLogger('http')

interface Pending {
  resolve: (value: unknown) => void
  reject: (reason: unknown) => void
  options: HttpOptions
}

let isRefreshing = false
let pendingRequests: Pending[] = []

function isInvalidSession(answer: RequestAnswer): boolean {
  const body = answer.data as { code?: unknown } | null
  return answer.statusCode === 401 || (!!body && typeof body === 'object' && body.code === 401)
}

function failureOf(answer: RequestAnswer): HttpFailure {
  return { statusCode: answer.statusCode, header: answer.header, data: answer.data }
}

function withBearer(options: HttpOptions, token: string): HttpOptions {
  return { ...options, header: { ...(options.header ?? {}), Authorization: 'Bearer ' + token } }
}

/**
 * Sends one request and reads its answer. A replay (after a renewal) that meets 401 again is
 * rejected with its answer: an endpoint that keeps answering 401 must not loop renewals.
 */
async function send<T>(options: HttpOptions, replay: boolean): Promise<T> {
  const { hideErrorToast, ...rest } = options
  const store = useUserStore()
  const sentWith = store.userInfo.token
  let answer: RequestAnswer
  try {
    // the app header goes with every request, also one whose caller replaced the headers
    answer = await request({ ...rest, header: { ...(options.header ?? {}), [APP_HEADER_NAME]: APP_HEADER_VALUE }, dataType: 'json' })
  } catch (failure) {
    showToast({ title: '网络错误，换个网络试试', icon: 'none' })
    // the path only: a query may carry values that have no place in a log
    log.warn('no answer', options.method ?? 'GET', options.url.split('?')[0])
    throw failure
  }
  if (isInvalidSession(answer) && store.userInfo.isLogin && isOwnServer(fullAddress(options.url))) {
    if (replay) throw failureOf(answer)
    // sent before a renewal that has finished since: the new token answers it, a second renewal
    // would only make the first one's tokens stale
    const current = store.userInfo.token
    if (!isRefreshing && current && current !== sentWith) return send<T>(withBearer(options, current), true)
    if (isRefreshing) return new Promise<T>((resolve, reject) => pendingRequests.push({ resolve: resolve as (value: unknown) => void, reject, options }))
    const token = await refreshAccessToken()
    if (!token) throw failureOf(answer)
    return send<T>(withBearer(options, token), true)
  }
  if (answer.statusCode >= 200 && answer.statusCode < 300) return answer.data as T
  if (!hideErrorToast) {
    const body = answer.data as { msg?: unknown } | null
    const message = body && typeof body === 'object' && body.msg ? String(body.msg) : '请求错误'
    showToast({ title: message, icon: 'none' })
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
httpRequest.download = download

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

/** One renewal at a time; yields the new bearer token, or nothing when renewal is running or failed. */
export async function refreshAccessToken(): Promise<string | undefined> {
  if (isRefreshing) return undefined
  isRefreshing = true
  const store = useUserStore()
  try {
    let data: RefreshAnswerData | undefined
    try {
      data = (await requestTokenRefresh(store.userInfo.refreshToken))?.data
    } catch {
      data = undefined
    }
    if (!data?.access_token) {
      flushPendingRequests('', false)
      showToast({ title: '登录已过期，请重新登录', icon: 'none', duration: 2000 })
      // a log-in in the meantime has a session of its own, which this failure must not end
      const failedToken = store.userInfo.token
      setTimeout(() => {
        if (store.userInfo.token === failedToken) void store.logout()
      }, 2000)
      log.warn('token renewal failed')
      return undefined
    }
    store.setToken(data.access_token, data.tyrzAccessToken, data.refresh_token, data.expires_in)
    flushPendingRequests(data.access_token, true)
    return data.access_token
  } finally {
    isRefreshing = false
  }
}

/** Replays every waiting request with the new token, in order of arrival; or rejects them all. */
export function flushPendingRequests(token: string, success: boolean): void {
  const waiting = pendingRequests
  pendingRequests = []
  for (const pending of waiting) {
    if (success) send(withBearer(pending.options, token), true).then(pending.resolve, pending.reject)
    else pending.reject(new Error('刷新token失败'))
  }
}

/** For tests: forget a renewal in flight. */
export function resetHttpState(): void {
  isRefreshing = false
  pendingRequests = []
}
