// Endpoints every part of the app shares: the session check, app info, the maintenance notice, the region tree,
// server settings, the SSO user, visits, QR log-in of the web portal and the front dictionaries.
import { httpRequest, type ApiAnswer } from '@/http'
import type { DictOption } from '@/utils/enums'

/** The server's user record. */
export interface UserRecord {
  userType?: '1' | '2' | string
  userName?: string
  userIdcard?: string
  userMobile?: string
  userSex?: 'M' | 'F' | null
  imgUrl?: string
  enterpriseName?: string
  legalIdcardNum?: string
  legalMobile?: string
  linkPhone?: string
  [field: string]: unknown
}

export interface AppInfo {
  version: string
  /** The package's file reference. */
  url: string
  /** "1": the upgrade is forced. */
  constraintUpdate: string
  /** What is new. */
  sjms: string
  iosapp?: { version: string }
}

export interface MaintenanceNotice {
  id: string
  title: string
  content: string
  /** 1: shown every time. */
  strongReminder: number | string
}

export interface SuspensionRemark {
  /** "1": matter handling is suspended. */
  showStatus: string
  remark: string
}

export interface RegionNode {
  name: string
  code: string
  child?: RegionNode[]
}

export interface VisitRecord {
  userAgent: '2'
  url: '/app/index' | '/app/work' | '/app/my' | '/app/login'
}

/** A probe: its invalid-session answer lets the client renew the tokens or log out. */
export function checkIsLogin() {
  return httpRequest.get<ApiAnswer>('/app-api/govservices/personal-center/app/isLogin')
}

export function getAppInfo() {
  return httpRequest.post<ApiAnswer<AppInfo | null>>('/open-api/govservices/app/app-info/get/app')
}

export function getMaintenanceNotice(type = 2) {
  return httpRequest.get<ApiAnswer<MaintenanceNotice | null>>(`/open-api/govservices/app/maintenance-front/getByType/${type}`)
}

export function confirmQrLogin(body: { qrCode: string }) {
  return httpRequest.post<ApiAnswer>('/app-api/system/sso/oauth2/login/qrcode', body)
}

export function findRemark() {
  return httpRequest.post<ApiAnswer<SuspensionRemark>>('/open-api/system/project-item-remark/findRemark', { code: 'qp_remark_code1' })
}

/** `options`: how the client reports a failure (a quiet fetch passes `hideErrorToast`). */
export function getSsoUser() {
  return httpRequest.get<ApiAnswer<{ userInfo: UserRecord }>>('/app-api/system/sso/user')
}

export function getRegionTree() {
  return httpRequest.get<ApiAnswer<RegionNode>>('/open-api/govservices/app/openRegion/tree')
}

export function getStartImage() {
  return httpRequest.post<ApiAnswer<string>>('/open-api/govservices/app/app-start-image/get/image')
}

export function getConfigByKey(query: { key?: string } = {}) {
  return httpRequest.get<ApiAnswer<string>>('/open-api/govservices/app/affairs-map/getConfigByKey', { ...query, key: query.key || 'amp.lbs.key' })
}

export function createVisitRecord(body: VisitRecord) {
  return httpRequest.post<ApiAnswer>('/open-api/govservices/website-record/create-visit-record', body)
}

/** A front dictionary of the server by its type. */
export function getDictSimpleList(query: { dictType: string }) {
  return httpRequest.get<ApiAnswer<DictOption[] | null>>('/open-api/system/app/dict-data-front/simple-list-type', query)
}
