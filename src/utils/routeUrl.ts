import type { RoutePath } from '@/app.config'

/** A query value of our own routes; a missing one is left out of the address. */
export type RouteQueryValue = string | number | boolean | null | undefined

/** The address with `query` appended, every value URI-component encoded, after "&" or "?" as the address needs. */
export function withQuery(address: string, query: Record<string, RouteQueryValue> = {}): string {
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
  return pairs.length ? `${address}${address.includes('?') ? '&' : '?'}${pairs.join('&')}` : address
}

/** The address that opens one of our routes, every query value URI-component encoded. */
export function routeUrl(path: `/${RoutePath}`, query: Record<string, RouteQueryValue> = {}): string {
  return withQuery(path, query)
}

/** The log-in screen, which every "please log in" path opens. */
export const LOGIN_ROUTE = routeUrl('/pages-sub/my/login/login')

/**
 * A query value that its sender encoded, decoded once; a value that is not valid encoding gives
 * `fallback` (by default the empty text).
 */
export function decodeQueryValue(value: string | undefined, fallback = ''): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return fallback
  }
}
