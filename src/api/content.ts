// Server interface of the portal's content: popular services and their screens (characteristic services, the tax
// zone, bank financing), life services with hotels and travel agencies, the senior list, the featured zone and articles.
import { httpRequest, type ApiAnswer, type PagedData } from '@/http'

/**
 * A server-configured service entry. The popular, life-service and featured-zone lists each use
 * their own subset of these fields.
 */
export interface ServiceItem {
  id?: string
  name?: string
  shortName?: string
  title?: string
  description?: string
  icon?: string
  bgImageUrl?: string
  /** Set (not 0, false or empty): the home cell carries the "new" badge. */
  newStatus?: unknown
  /** 1: log-in needed. */
  loginFlag?: number
  /** 1 app route, 2 mini program, 3 web page. */
  openType?: number
  /** A route, a mini-program path or a web address, by `openType`. */
  openUrl?: string
  /** The mini program's id on the messaging platform. */
  originalId?: string
  appId?: string
  remark?: string
  /** 1: a quick link on the home tab. */
  showOnHomepage?: number
  /** 1: under construction. */
  constructionStatus?: number
  children?: ServiceItem[]
  // featured zone
  /** 0 carousel image, 1 grid card. */
  isBanner?: number
  /** The carousel group key. */
  parameter9?: string | number | null
  imgPath?: string
  leftLabelStyle?: string
  secTitle?: string
  gotoUrlMobile?: string
  /** "4": under construction. */
  status?: string
  /** "Y": log-in needed. */
  checkLogin?: string
  areaId?: string
  [field: string]: unknown
}

export interface ArticleCategory {
  id: string | number
  appTitle: string
  /** 1: a tab on the home tab. */
  useApp?: number
}

export interface Article {
  id: string | number
  title?: string
  createTime?: number | string
  /** Absent for the portal's own articles. */
  origin?: string
  viewCount?: number
  /** HTML. */
  content?: string
}

export function getSpecialZoneList(query: { showType: string }) {
  return httpRequest.get<ApiAnswer<ServiceItem[] | null>>('/open-api/govservices/portal/cms/special-zone/special-list', query)
}

/** The life-service categories, each with its entries in `children`. */
export function listAll(query: { showType: string }) {
  return httpRequest.get<ApiAnswer<ServiceItem[] | null>>('/open-api/govservices/app/life-service-front/listAll', query)
}

export function getByParent(query: { parentId: string; showType: string }) {
  return httpRequest.get<ApiAnswer<ServiceItem[] | null>>('/open-api/govservices/app/life-service-front/getByParent', query)
}

export function popularServiceComponentsListByIndex(query: { showNumber: number; showType: number }) {
  return httpRequest.get<ApiAnswer<ServiceItem[] | null>>(
    '/open-api/govservices/app/popular-service-components-front/popularServiceComponentsListByIndex',
    query,
  )
}

export function popularServiceComponentsListAll(query: { showType: number; areaCode: string }) {
  return httpRequest.get<ApiAnswer<ServiceItem[] | null>>(
    '/open-api/govservices/app/popular-service-components-front/popularServiceComponentsListAll',
    query,
  )
}

export function getArticleCategories() {
  return httpRequest.get<ApiAnswer<ArticleCategory[] | null>>('/open-api/govservices/app/article/oneLevelList')
}

export function getArticleOpenPage(query: { pageNo: number; pageSize: number; categoryId: string | number }) {
  return httpRequest.get<ApiAnswer<PagedData<Article> | null>>('/open-api/govservices/app/article/open-page', query)
}

export function getArticleOpenDetail(query: { id: string | number }) {
  return httpRequest.get<ApiAnswer<Article | null>>('/open-api/govservices/app/article/open-get', query)
}

/** A list answer's `data`; anything that is not a list counts as an empty one. */
export function listOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : []
}

export function getCharacteristicServiceList(query: { areaCode: string; type: string }) {
  return httpRequest.get<ApiAnswer<ServiceItem[] | null>>('/open-api/govservices/app/characteristic-service-front/getCharacteristicServiceList', query)
}

export interface TaxItem {
  metaItemName?: string
  prodAddr?: string
}

export interface TaxGroup {
  typeName?: string
  children?: TaxItem[]
}

export function getTaxationList() {
  return httpRequest.get<ApiAnswer<TaxGroup[] | null>>('/app-api/govservices/cga/taxation-app/get-taxation-list')
}

export interface BankService {
  id?: string
  name?: string
  description?: string
}

export interface BankGroup {
  name?: string
  children?: BankService[]
}

export interface BankServiceRecord {
  routeBackgroundImage?: string
  routeBgColor?: string
  routeTitle?: string
  bankServiceList?: { name?: string; openUrl?: string }[]
}

export function getBankServiceList() {
  return httpRequest.get<ApiAnswer<BankGroup[] | null>>('/open-api/govservices/app/bank-front/getBankServiceList')
}

export function getBankServiceById(id: string) {
  return httpRequest.post<ApiAnswer<BankServiceRecord | null>>('/open-api/govservices/app/bank-front/getBankServiceById/' + encodeURIComponent(id))
}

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

/** An entry of the senior list. */
export interface SeniorEntry {
  id?: string
  name?: string
  iconPath?: string
  /** The web address of a `urlType` 1 entry. */
  openUrl?: string
  /** 0 the provident-fund group, 1 a web page, 2 the code scanner. */
  urlType?: number
  /** Empty or false-like: the entry needs a session. */
  checkLogin?: unknown
}

export function listSeniorPopularServices(query: Record<string, unknown> = {}) {
  return httpRequest.get<ApiAnswer<SeniorEntry[] | null>>('/open-api/govservices/cga/app/senior-popular-services/list', { ...query, userAgent: '2' })
}
