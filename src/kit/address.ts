import type { Query } from './types'

export interface ParsedAddress {
  path: string
  queryText: string
  query: Query
}

/** Reads a route address: the path without its leading "/", and the query exactly as written. */
export function parseAddress(address: string, fromRoute = ''): ParsedAddress {
  const cut = address.indexOf('?')
  const rawPath = cut < 0 ? address : address.slice(0, cut)
  const queryText = cut < 0 ? '' : address.slice(cut + 1)
  return { path: resolvePath(rawPath, fromRoute), queryText, query: parseQuery(queryText) }
}

/** Pairs at "&", name and value at the first "="; nothing is decoded. */
export function parseQuery(text: string): Query {
  const query: Query = {}
  if (!text) return query
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    if (eq < 0) query[pair] = ''
    else query[pair.slice(0, eq)] = pair.slice(eq + 1)
  }
  return query
}

/** "./forget" and "../login/policy" resolve against the folder of the current route. */
export function resolvePath(path: string, fromRoute: string): string {
  if (path.startsWith('/')) return trimSlashes(path)
  if (!path.startsWith('.')) return trimSlashes(path)
  const parts = fromRoute.split('/').slice(0, -1)
  for (const segment of path.split('/')) {
    if (segment === '..') parts.pop()
    else if (segment !== '.' && segment !== '') parts.push(segment)
  }
  return parts.join('/')
}

function trimSlashes(path: string): string {
  return path.replace(/^\/+/, '')
}

/** Route comparison that accepts both "/pages/x" and "pages/x". */
export function sameRoute(a: string, b: string): boolean {
  return trimSlashes(a) === trimSlashes(b)
}

/** Two addresses as the bar shows them (non-ASCII query text percent-encoded) are the same. */
export function sameInBar(a: string, b: string): boolean {
  return new URL('#' + a, location.href).hash === new URL('#' + b, location.href).hash
}
