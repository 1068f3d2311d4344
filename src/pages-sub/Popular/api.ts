// Server interface of the popular-service screens: characteristic services, the tax zone and bank financing.
import { httpRequest, type ApiAnswer } from '@/http'
import type { ServiceItem } from '@/api/content'

/**
 * The query goes into the address, as in ?areaCode=990100&type=2. The list may come back as null,
 * so callers need a fallback for it.
 */
export function getCharacteristicServiceList(query: { areaCode: string; type: string }) {
  return httpRequest.get<ApiAnswer<ServiceItem[] | null>>('/open-api/govservices/app/characteristic-service-front/getCharacteristicServiceList', query)
}

export interface TaxItem {
  metaItemName?: string
  prodAddr?: string
}

/**
 * Two levels only: a group holds items, and items hold no further groups. Either field may be
 * absent.
 */
export interface TaxGroup {
  typeName?: string
  children?: TaxItem[]
}

export function getTaxationList() {
  return httpRequest.get<ApiAnswer<TaxGroup[] | null>>('/app-api/govservices/cga/taxation-app/get-taxation-list')
}

/**
 * The id is optional here but required by getBankServiceById, so check it before asking for the
 * record.
 */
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
  // The id is part of the path and no body is sent. Encoding keeps it one segment: "a/b" is sent
  // as "a%2Fb".
  return httpRequest.post<ApiAnswer<BankServiceRecord | null>>('/open-api/govservices/app/bank-front/getBankServiceById/' + encodeURIComponent(id))
}
