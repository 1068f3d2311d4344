// The matter catalogue of the affairs tab, the matter search and the matters' evaluations.
import { httpRequest, type ApiAnswer } from '@/http'
import type { MatterListItem } from '@/pages/index/stores/mattersApi'

const MATTERS = '/open-api/govservices/open/app/v1/matters'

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

export interface RecommendedQuery {
  pageNo: 1
  pageSize: 6
  randomCount: 6
  grfr?: string
  areaCode?: string
}

export function selectRecommended(body: RecommendedQuery) {
  return httpRequest.post<ApiAnswer<MatterListItem[] | null>>(`${MATTERS}/selectHighFrequency`, body)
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
