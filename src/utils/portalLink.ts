/** A query value as a portal page receives it; a missing value goes as the empty text. */
export type PortalLinkValue = string | number | boolean | null | undefined

type Params = Record<string, PortalLinkValue>

const text = (value: PortalLinkValue) => (value === null || value === undefined ? '' : String(value))

/** `query` after "&" when the address already has a query, else after "?". */
function joinQuery(address: string, query: string): string {
  if (!query) return address
  return address + (address.includes('?') ? '&' : '?') + query
}

/**
 * The address with `params` appended in their order, names and values URI-component encoded; the
 * query goes before the "#" fragment when the address has one.
 */
export function portalLink(address: string, params: Params = {}): string {
  const query = Object.entries(params)
    .map(([name, value]) => encodeURIComponent(name) + '=' + encodeURIComponent(text(value)))
    .join('&')
  const hash = address.indexOf('#')
  if (hash < 0) return joinQuery(address, query)
  return joinQuery(address.slice(0, hash), query) + address.slice(hash)
}

/**
 * A route of a hash-routed portal page: such a page reads its query after the route, inside the
 * fragment, so the parameters go there.
 */
export function hashRouteLink(page: string, route: string, params: Params = {}): string {
  return page + '#' + portalLink(route, params)
}

/**
 * The address with `params` appended at its very end, form-encoded (a space as "+"), after "&" when
 * it already holds a "?", else after "?". The service-item and guide links are built this way: an
 * address the server gives may end in a hash route, whose query is the one its page reads.
 */
export function formEncodedLink(address: string, params: Params = {}): string {
  return joinQuery(address, new URLSearchParams(Object.entries(params).map(([name, value]): [string, string] => [name, text(value)])).toString())
}
