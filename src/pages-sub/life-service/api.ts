// Server interface of the life services: hotels, travel agencies and the front dictionaries they read.
import { httpRequest, type ApiAnswer, type PagedData } from '@/http'
import type { DictOption } from '@/utils/enums'

/** A hotel as the server answers it; every field is shown as it comes. */
export interface HotelRecord {
  id?: string | number
  hotelName?: string
  hotelCode?: string
  telephone?: string
  address?: string
  roomCount?: string | number
  starLevel?: string
  postCode?: string
  city?: string
  website?: string
  meetingRoomCount?: string | number
  grade?: string
  [field: string]: unknown
}

/** A travel agency as the server answers it; `agencyType` is a value of the agency-type dictionary. */
export interface TravelAgencyRecord {
  id?: string | number
  agencyName?: string
  licenseNumber?: string
  businessAddress?: string
  officePhone?: string
  agencyType?: string
  [field: string]: unknown
}

export type PageAnswer<T> = ApiAnswer<PagedData<T> | null>

export function fetchHotelPage(query: { hotelName: string; pageNo: number; pageSize: number }) {
  return httpRequest.get<PageAnswer<HotelRecord>>('/open-api/govservices/app/hotelInfo-front/page', query)
}

export function fetchTravelAgencyPage(query: { agencyName: string; agencyType: string; pageNo: number; pageSize: number }) {
  return httpRequest.get<PageAnswer<TravelAgencyRecord>>('/open-api/govservices/app/travelAgency-front/page', query)
}

/** A front dictionary of the server by its type. */
export function getDictSimpleList(query: { dictType: string }) {
  return httpRequest.get<ApiAnswer<DictOption[] | null>>('/open-api/system/app/dict-data-front/simple-list-type', query)
}
