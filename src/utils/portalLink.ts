/** A query value as a portal page receives it; a missing value goes as the empty text. */
export type PortalLinkValue = string | number | boolean | null | undefined

/**
 * The address with `params` appended in their order, form-encoded (names and values percent-encoded,
 * a space as "+"), after "&" when the address already has a query, else after "?".
 */
export function portalLink(address: string, params: Record<string, PortalLinkValue> = {}): string {
  const query = new URLSearchParams(
    Object.entries(params).map(([name, value]): [string, string] => [name, value === null || value === undefined ? '' : String(value)]),
  ).toString()
  if (!query) return address
  return address + (address.includes('?') ? '&' : '?') + query
}
