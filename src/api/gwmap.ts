// The affairs map's server calls: themes, halls of an area, halls and matters page by page, one hall
// with its matters.
import { httpRequest, type ApiAnswer, type PagedData } from '@/http'

/** A service hall; every field may be missing. */
export interface ServiceHall {
  id?: string
  placeName?: string
  placeAddress?: string
  /** The hall's region code. */
  placeArea?: string
  /** Themes, separated by ",". */
  placeTheme?: string
  /** Longitude, ",", latitude (GCJ-02). */
  placePosition?: string
  /** Kilometres from the user's position. */
  distance?: number | string
  placeWorkTimeMemo?: string
  placeMemo?: string
  placeWin?: number | string
  placeMachine?: number | string
  placePerson?: number | string
  /** Minutes. */
  placeAvgTime?: number | string
  /** Facilities, separated by ",". */
  placeFacilities?: string
  placeConsultPhone?: string
  placeComplaintPhone?: string
}

export interface HallMatter {
  id: string
  taskName?: string
  taskOrgName?: string
  /** The type code, shown as it comes. */
  taskType?: string
}

export interface PlaceTheme {
  label: string
  value: string
}

const BASE = '/open-api/govservices/app/affairs-map/'

export function getPlaceThemeList() {
  return httpRequest.get<ApiAnswer<PlaceTheme[]>>(BASE + 'getPlaceThemeList')
}

export function getAffairsMapIndex(query: { placeArea: string }) {
  return httpRequest.get<ApiAnswer<ServiceHall[]>>(BASE + 'index', query)
}

export function getPlaceListByTheme(query: { placeArea: string; placeTheme: string }) {
  return httpRequest.get<ApiAnswer<ServiceHall[]>>(BASE + 'getPlaceListByTheme', query)
}

export function searchPlacePage(query: { pageNo: number; pageSize: number; placeArea: string; searchName: string; placePosition: string }) {
  return httpRequest.get<ApiAnswer<PagedData<ServiceHall>>>(BASE + 'searchPlacePage', query)
}

export function searchPlaceTaskPage(query: { pageNo: number; pageSize: number; placeArea: string; searchName: string }) {
  return httpRequest.get<ApiAnswer<PagedData<HallMatter>>>(BASE + 'searchPlaceTaskPage', query)
}

export function getMapPlaceByReq(query: { taskAreaCode: string; placePosition: string; placeId: string }) {
  return httpRequest.get<ApiAnswer<ServiceHall>>(BASE + 'getMapPlaceByReq', query)
}

export function getTaskListByPlaceId(query: { placeId: string }) {
  return httpRequest.get<ApiAnswer<HallMatter[]>>(BASE + 'getTaskListByPlaceId', query)
}

/** The service halls of one region, for the life services' outlet navigation. */
export function fetchAffairsMapPlace(query: { placeArea: string }) {
  return httpRequest.get<ApiAnswer<ServiceHall[]>>(BASE + 'place', query)
}
