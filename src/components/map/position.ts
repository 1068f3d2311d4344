// Positions on the map of service halls. A hall's `placePosition` is "longitude,latitude" (GCJ-02).
// Map markers carry the two the other way round: a marker's `latitude` holds the LONGITUDE and its
// `longitude` the LATITUDE. `markerAt` and `markerLngLat` are the only two places that know it.
import { mapIcons } from '@/utils/utils'
import type { ServiceHall } from '@/api/gwmap'

export interface Point {
  longitude: number
  latitude: number
}

/** A marker as the map takes it; see the note above on its two coordinates. */
export interface MapMarker {
  /** The point's longitude. */
  latitude: number
  /** The point's latitude. */
  longitude: number
  id?: string | number
  title?: string
  width?: number
  height?: number
  iconPath?: string
}

/** Where the map starts and where the user is taken to be when the device gives no position. */
export const DEFAULT_POSITION: Readonly<Point> = Object.freeze({ longitude: 87.647081, latitude: 43.811207 })
/** A map centre: longitude first. */
export const DEFAULT_CENTRE: readonly [number, number] = [DEFAULT_POSITION.longitude, DEFAULT_POSITION.latitude]

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

/** The point of a `placePosition`: exactly two numbers around one ","; undefined for anything else. */
export function parsePlacePosition(text: unknown): Point | undefined {
  if (typeof text !== 'string') return undefined
  const parts = text.split(',')
  if (parts.length !== 2 || parts.some((part) => part.trim() === '')) return undefined
  const [longitude, latitude] = parts.map(Number)
  return finite(longitude) && finite(latitude) ? { longitude, latitude } : undefined
}

/** A point as the server takes it in `placePosition`. */
export function placePositionText(point: Point): string {
  return `${point.longitude},${point.latitude}`
}

/** A map centre, longitude first. */
export function centreOf(point: Point): [number, number] {
  return [point.longitude, point.latitude]
}

/** The marker of a point (coordinates swapped, as markers carry them). */
export function markerAt(point: Point, extra: Omit<MapMarker, 'latitude' | 'longitude'> = {}): MapMarker {
  return { ...extra, latitude: point.longitude, longitude: point.latitude }
}

/** Where the renderer places a marker, [longitude, latitude]; undefined for a marker without a usable position. */
export function markerLngLat(marker: Pick<MapMarker, 'latitude' | 'longitude'>): [number, number] | undefined {
  const longitude = Number(marker.latitude)
  const latitude = Number(marker.longitude)
  // 0 stands for "no position" in the records that reach the map
  if (!finite(longitude) || !finite(latitude) || longitude === 0 || latitude === 0) return undefined
  return [longitude, latitude]
}

/** The markers of the government map: one per hall with a position. */
export function hallsToMarkers(halls: readonly ServiceHall[]): MapMarker[] {
  return halls.flatMap((hall) => {
    const point = parsePlacePosition(hall.placePosition)
    if (!point) return []
    return [markerAt(point, { id: hall.id, title: hall.placeName, width: 30, height: 30, iconPath: mapIcons.markerIconPath })]
  })
}

/** The user's position handed between screens as JSON in `point`; the default one when it does not read. */
export function parsePoint(text: string | undefined): Point {
  if (text) {
    for (const candidate of [text, safeDecode(text)]) {
      try {
        const value = JSON.parse(candidate) as Partial<Point> | null
        if (value && finite(value.longitude) && finite(value.latitude)) return { longitude: value.longitude, latitude: value.latitude }
      } catch {
        // not JSON as it stands; maybe encoded once
      }
    }
  }
  return { ...DEFAULT_POSITION }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
