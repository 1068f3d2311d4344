// What the navigate-map screen reads from its query: a position and an address to open.
export type NavigationTarget =
  | { kind: 'missing' }
  | { kind: 'invalid' }
  | { kind: 'ok'; latitude: number; longitude: number; address: string }

export interface NavigationQuery {
  lat?: string
  lng?: string
  address?: string
}

const number = (text: string) => (text.trim() === '' ? Number.NaN : Number(text))

/** Reads the query; throws when `address` is no valid URI encoding. */
export function readNavigationTarget(query: NavigationQuery): NavigationTarget {
  const { lat, lng, address } = query
  if (!lat || !lng || !address) return { kind: 'missing' }
  const decoded = decodeURIComponent(address)
  const latitude = number(lat)
  const longitude = number(lng)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return { kind: 'invalid' }
  return { kind: 'ok', latitude, longitude, address: decoded }
}
