// The affairs map: themes, halls of an area, halls and matters page by page, one hall with its
// matters, and the outlets of the outlet navigation.
import { ok, refuse } from '../envelope'
import { hallMatters, halls, inRegion, placeThemes, type DemoHall } from '../fixtures/gwmap'
import type { RouteModule } from '../types'

const BASE = '/open-api/govservices/app/affairs-map/'

/**
 * Reads 'longitude,latitude': '87.6,43.8' gives [87.6, 43.8]. A missing text, a non-numeric part
 * or a count other than two gives undefined, which callers treat as no position.
 */
function point(text: string | undefined): [number, number] | undefined {
  const parts = (text ?? '').split(',').map(Number)
  return parts.length === 2 && parts.every(Number.isFinite) ? [parts[0], parts[1]] : undefined
}

/** Great-circle kilometres, two decimals. */
export function distanceKm(from: [number, number], to: [number, number]): number {
  const rad = (deg: number) => (deg * Math.PI) / 180
  const [lng1, lat1] = from.map(rad)
  const [lng2, lat2] = to.map(rad)
  // The haversine formula on a sphere of radius 6371 km. From 87.6,43.8 to 87.627733,43.802818 it
  // gives about 2.248, rounded below to 2.25.
  const h = Math.sin((lat2 - lat1) / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin((lng2 - lng1) / 2) ** 2
  return Math.round(2 * 6371 * Math.asin(Math.sqrt(h)) * 100) / 100
}

function withDistance(hall: DemoHall, from: [number, number] | undefined): DemoHall & { distance?: number } {
  const at = point(hall.placePosition)
  // Without two readable positions the distance key is absent, not 0, which would sort the hall
  // first. The hall is copied either way, so the fixture never gains a distance.
  return from && at ? { ...hall, distance: distanceKm(from, at) } : { ...hall }
}

function pageOf<T>(rows: T[], pageNo: string | undefined, pageSize: string | undefined) {
  // Missing, non-numeric or '0' values fall back to the default, and negative ones are raised to
  // 1, so the slice never starts below index 0.
  const size = Math.max(1, Number(pageSize) || 10)
  const page = Math.max(1, Number(pageNo) || 1)
  return { list: rows.slice((page - 1) * size, page * size), total: rows.length }
}

const matches = (text: string, search: string | undefined) => !search || text.includes(search)
/**
 * Drops the two fields that serve only for filtering here, so every filter on them has to run
 * before this mapping.
 */
const publicMatter = ({ placeIds: _placeIds, placeArea: _placeArea, ...matter }: (typeof hallMatters)[number]) => matter

export const gwmapRoutes: RouteModule = (api) => {
  api.get(BASE + 'getPlaceThemeList', (c) => ok(c, placeThemes))

  api.get(BASE + 'index', (c) => ok(c, halls.filter((hall) => inRegion(hall.placeArea, c.req.query('placeArea')))))

  api.get(BASE + 'getPlaceListByTheme', (c) => {
    const theme = c.req.query('placeTheme') ?? ''
    // placeTheme may hold several themes separated by commas. Splitting compares whole entries, so
    // theme '1' does not match a hall listed under '12'.
    return ok(c, halls.filter((hall) => inRegion(hall.placeArea, c.req.query('placeArea')) && hall.placeTheme.split(',').includes(theme)))
  })

  api.get(BASE + 'searchPlacePage', (c) => {
    const { pageNo, pageSize, placeArea, searchName, placePosition } = c.req.query()
    const from = point(placePosition)
    // Distances are needed before sorting, and sorting before paging, or each page would be
    // ordered only within itself. filter returns a new array, so sort leaves the fixture's order
    // alone. Two halls without a distance compare as NaN, which sort treats as equal; with no
    // placePosition the fixture order therefore stands.
    const found = halls
      .filter((hall) => inRegion(hall.placeArea, placeArea) && matches(hall.placeName, searchName))
      .map((hall) => withDistance(hall, from))
      // nearest first; halls without a position last
      .sort((a, b) => (a.distance ?? Infinity) - (b.distance ?? Infinity))
    return ok(c, pageOf(found, pageNo, pageSize))
  })

  api.get(BASE + 'searchPlaceTaskPage', (c) => {
    const { pageNo, pageSize, placeArea, searchName } = c.req.query()
    const found = hallMatters.filter((matter) => inRegion(matter.placeArea, placeArea) && matches(matter.taskName, searchName)).map(publicMatter)
    return ok(c, pageOf(found, pageNo, pageSize))
  })

  api.get(BASE + 'getMapPlaceByReq', (c) => {
    const hall = halls.find((entry) => entry.id === c.req.query('placeId'))
    // An unreadable placePosition is no error: the hall is answered without a distance. Only an
    // unknown placeId is refused.
    return hall ? ok(c, withDistance(hall, point(c.req.query('placePosition')))) : refuse(c, 404, '服务大厅不存在')
  })

  api.get(BASE + 'getTaskListByPlaceId', (c) => {
    const id = c.req.query('placeId') ?? ''
    return ok(c, hallMatters.filter((matter) => matter.placeIds.includes(id)).map(publicMatter))
  })

  api.get(BASE + 'place', (c) => ok(c, halls.filter((hall) => inRegion(hall.placeArea, c.req.query('placeArea')))))
}
