import { httpRequest, type ApiAnswer } from '@/http'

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
