import { addInterceptor, removeInterceptor, showToast, type RequestAnswer } from '@/kit'
import { buildEnv } from '@/env'
import { currentSession } from './session'
import { PLATFORM_HEADER_VALUE } from './contract'
import { headerValue, withHeader, withoutHeader } from './headers'
import type { HttpOptions } from './types'
import { answerMessage } from './envelope'

export { answerMessage }

/** The API base: the server's origin followed by "/api". */
export function getApiBaseUrl(): string {
  return buildEnv.serverBaseUrl
}

const apiBase = getApiBaseUrl()
const serverOrigin = originOf(buildEnv.serverDomain)

function originOf(address: string): string | null {
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

/** Only an address on exactly the server's origin is the app's own server. */
export function isOwnServer(address: string): boolean {
  return serverOrigin !== null && originOf(address) === serverOrigin
}

/** The address a request goes to once the base has been put before it; only a web address is whole. */
export function fullAddress(url: string): string {
  if (/^https?:\/\//i.test(url)) return url
  return apiBase + (url.startsWith('/') ? url : '/' + url)
}

export function serializeQuery(query: Record<string, unknown>): string {
  return Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&')
}

/** The address with a serialised query after "&" when it already holds "?", else after "?". */
export function appendQuery(url: string, text: string): string {
  return text ? url + (url.includes('?') ? '&' : '?') + text : url
}

function withQuery(url: string, query: Record<string, unknown> | undefined): string {
  return query ? appendQuery(url, serializeQuery(query)) : url
}

function isObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object'
}

/** The headers with the session's tokens for the app's own server; without any token header elsewhere (names in any letter case). */
export function withTokenHeaders(address: string, headers: Record<string, string>): Record<string, string> {
  let header = { ...headers }
  if (isOwnServer(address)) {
    // the session's tokens win over whatever the request brought
    const { token, accessToken } = currentSession().userInfo
    if (token) header = withHeader(header, 'Authorization', 'Bearer ' + token)
    if (accessToken) header = withHeader(header, 'Tyrzaccesstoken', accessToken)
  } else {
    // token headers go to the app's own server only
    header = withoutHeader(withoutHeader(header, 'Authorization'), 'Tyrzaccesstoken')
  }
  return header
}

/** Completes every request the kit sends: address, query, time-out and headers. Works on the kit's copy. */
export const requestInterceptor = {
  invoke(options: HttpOptions): HttpOptions {
    options.url = fullAddress(withQuery(options.url, options.query))
    delete options.query
    options.timeout = 30000
    const own = options.header ?? {}
    // the request's own `platform`, in whatever letter case, replaces ours
    options.header = withTokenHeaders(options.url, headerValue(own, 'platform') === undefined ? { platform: PLATFORM_HEADER_VALUE, ...own } : { ...own })
    return options
  },
  success(answer: RequestAnswer) {
    const body = answer.data
    // an empty box says nothing: without a message there is nothing to show
    const message = isObject(body) && body.code === 500 ? answerMessage(body) : undefined
    if (message) showToast({ title: message, icon: 'none', duration: 1500 })
  },
}

export function installRequestInterceptor(): () => void {
  addInterceptor('request', requestInterceptor)
  return () => removeInterceptor('request', requestInterceptor)
}
