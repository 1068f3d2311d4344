// Server interface of the service guide: the v1 matters endpoints, the favourites, and the public-holiday calendar.
import { request, type RequestAnswer } from '@/kit'
import { getApiBaseUrl, httpRequest, type ApiAnswer } from '@/http'
import { APP_HEADER_NAME, APP_HEADER_VALUE } from '@/http/contract'

const MATTERS = '/open-api/govservices/open/app/v1/matters'
const FAVOURITES = '/app-api/govservices/app/v1/matters'

/** An entry of the high-frequency list. */
export interface MatterListItem {
  taskguid: string
  taskName: string
  [field: string]: unknown
}

/** A matter's service guide; the fields the app reads. */
export interface MatterGuide {
  taskguid?: string
  taskname?: string
  taskcode?: string
  /** The matter code that booking and online application send as `taskcode`. */
  taskhandleitem?: string
  deptname?: string
  deptcode?: string
  areacode?: string
  /** Promised time limit in working days, a number or digits. */
  promiseday?: number | string
  /** File id of the process diagram. */
  onlineflowguid?: string
  /** "1": online application offered. */
  isonline?: string
  /** "1": online application goes through the unified application service. */
  isTysb?: string
  transacttime?: string
  transactaddr?: string
  tasktype?: unknown
  projecttype?: unknown
  uselevel?: unknown
  servertype?: unknown
  anticipateday?: number | string
  isfee?: unknown
  limitscenenum?: number | string
  linkway?: string
  superviseway?: string
  acceptcondition?: string
  bylaw?: string
  resultexplain?: string
  [field: string]: unknown
}

export interface MatterMaterial {
  materialname?: string
  sourceexplain?: string
  /** "1" required, "0" not required. */
  isneed?: string
  /** File id of the application form; absent when there is none. */
  formguid?: string
  [field: string]: unknown
}

/** The favourite state of one matter. */
export interface FavouriteRecord {
  /** "1": in the user's favourites. */
  favoriteStatus?: string
  /** The favourite's own id, needed to cancel it. */
  id?: string
  /** The matter's guide identifier (its `taskguid`), as the favourites list gives it. */
  sxid?: string
  /** The matter's name. */
  sxzxname?: string
  createTime?: string | number
}

/** Booking and online application answer at the top level, beside `data`. */
export interface MattersCustomAnswer extends ApiAnswer {
  custom?: { reservationurl?: string; judgeurl?: string } | null
}

export interface HolidayDay {
  /** True for a day off, false for a working day (such as a weekend made up for a holiday). */
  holiday: boolean
  name?: string
  [field: string]: unknown
}

/** The public-holiday calendar of one year; `holiday` by "MM-DD". */
export interface HolidayCalendar {
  holiday?: Record<string, HolidayDay> | null
  [field: string]: unknown
}

export interface HighFrequencyQuery {
  pageNo: 1
  pageSize: 4
  randomCount: 4
  areaCode: string
  grfr?: string
}

export function selectHighFrequency(body: HighFrequencyQuery) {
  return httpRequest.post<ApiAnswer<MatterListItem[] | null>>(`${MATTERS}/selectHighFrequency`, body)
}

export function getGuidelines(query: { guId: string }) {
  return httpRequest.get<ApiAnswer<MatterGuide | null>>(`${MATTERS}/getGuidelines`, query)
}

export function getMaterials(query: { guId: string }) {
  return httpRequest.get<ApiAnswer<MatterMaterial[] | null>>(`${MATTERS}/getMaterials`, query)
}

/** The whole address of a material's form; the name is a path segment, so it travels encoded. */
export function materialFormAddress(materialname: string): string {
  return `${getApiBaseUrl()}${MATTERS}/getMaterialsDownloadNew/${encodeURIComponent(materialname)}`
}

export function getCollectionByIdOrMatterTd(query: { pageNo: 1; pageSize: 1; sxid: string }) {
  // a failure shows nothing: logged out, the server refuses the status with 401
  return httpRequest.get<ApiAnswer<FavouriteRecord | null>>(`${FAVOURITES}/getCollectionByIdOrMatterTd`, query, undefined, { hideErrorToast: true })
}

export function addCollection(body: { pageNo: 1; pageSize: 1; sxid: string; sxzxname: string }) {
  return httpRequest.post<ApiAnswer>(`${FAVOURITES}/addCollection`, body)
}

export function cancelCollection(query: { pageNo: 1; pageSize: 1; id: string }) {
  return httpRequest.get<ApiAnswer>(`${FAVOURITES}/cancelCollection`, query)
}

export function applyBooking(body: { params: { taskcode: string; source: '0' } }) {
  return httpRequest.post<MattersCustomAnswer>(`${MATTERS}/applyBooking`, body)
}

export function applyOnline(body: { params: { type: '2'; taskGuid: string; taskcode: string } }) {
  return httpRequest.post<MattersCustomAnswer>(`${MATTERS}/applyOnline`, body)
}

/** An outside service: being on another host, it gets no token headers from the client. */
export function getHolidayCalendar(origin: string, year: number) {
  return httpRequest.get<HolidayCalendar>(`${origin.replace(/\/+$/, '')}/api/holiday/year/${year}`)
}

export function processDiagramAddress(fileId: string): string {
  return `${getApiBaseUrl()}${MATTERS}/getMaterialsDownload?fileId=${encodeURIComponent(fileId)}`
}

/** The diagram's bytes, fetched by the kit itself: the answer is an image, not the envelope. */
export function getProcessDiagram(address: string): Promise<RequestAnswer<ArrayBuffer>> {
  return request<ArrayBuffer>({
    url: address,
    method: 'GET',
    responseType: 'arraybuffer',
    header: { 'Content-Type': 'application/json', [APP_HEADER_NAME]: APP_HEADER_VALUE },
  })
}
