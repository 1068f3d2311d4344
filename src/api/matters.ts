// The matters endpoints: high-frequency matters, the service guide with its materials, favourites,
// booking and online application, the public-holiday calendar, the affairs tab's catalogue, the
// matter search and the matters' evaluations.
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

/** The home tab asks for 4 random matters of its region, the affairs tab for 6 (region and type only when set). */
export type HighFrequencyQuery =
  | { pageNo: 1; pageSize: 4; randomCount: 4; areaCode: string; grfr?: string }
  | { pageNo: 1; pageSize: 6; randomCount: 6; areaCode?: string; grfr?: string }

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

export interface MatterTopic {
  topicName?: string
  topicCode?: string
  /** A server-relative image path. */
  icon?: string
  [field: string]: unknown
}

export interface MatterDepartment {
  shortName?: string
  code?: string
  icon?: string
  [field: string]: unknown
}

/** A catalogue entry; some lists carry the name as `taskname`. */
export interface CatalogueMatter {
  taskguid?: string
  taskName?: string
  taskname?: string
  [field: string]: unknown
}

export function selectBanShiTopic(query: { areacode: string }) {
  return httpRequest.get<ApiAnswer<MatterTopic[] | null>>(`${MATTERS}/selectBanShiTopic`, query)
}

export function selectItemByAppTopic(query: { topicCode: string }) {
  return httpRequest.get<ApiAnswer<CatalogueMatter[] | null>>(`${MATTERS}/selectItemByAppTopic`, query)
}

export function selectBanShiDept(query: { areaId: string }) {
  return httpRequest.get<ApiAnswer<MatterDepartment[] | null>>(`${MATTERS}/selectBanShiDept`, query)
}

export function selectItemByDept(query: { deptCode: string; grfr?: string }) {
  return httpRequest.get<ApiAnswer<CatalogueMatter[] | null>>(`${MATTERS}/selectItemByDept`, query)
}

export interface SearchMatter {
  taskName?: string
  deptName?: string
  taskType?: string
  taskGuid?: string
  [field: string]: unknown
}

export interface SearchOneThing {
  serviceName?: string
  mobileYjsjdUrl?: string
  [field: string]: unknown
}

export interface SearchConvenience {
  name?: string
  gotoUrlPc?: string
  [field: string]: unknown
}

/** The search answers its three lists at the top level of the body. */
export interface SearchAnswer {
  code?: number
  msg?: string
  'project-item-work'?: { list?: SearchMatter[] | null } | null
  'one-things'?: { list?: SearchOneThing[] | null } | null
  'convenient-services'?: { list?: SearchConvenience[] | null } | null
  [field: string]: unknown
}

export function searchSelect(query: { keyword: string; page: number; size: number; areaCode: string }) {
  return httpRequest.get<SearchAnswer>('/open-api/govservices/app/search/select', query)
}

export interface MatterEvaluation {
  taskname?: string
  evatime?: string
  username?: string
  certkey?: string
  writingEvaluation?: string
  satisfaction?: string | number
  [field: string]: unknown
}

/** The evaluations answer in `custom` at the top level of the body. */
export interface AppraiseAnswer extends ApiAnswer {
  custom?: { evaluateList?: MatterEvaluation[] | null } | null
}

export function getAppraiseList(body: { params: { pagenum: number; pagesize: number; taskcode: string } }) {
  return httpRequest.post<AppraiseAnswer>(`${MATTERS}/getAppraiseList`, body)
}
