// The licence endpoints: the user's electronic licences page by page and one licence's details.
import { httpRequest, type ApiAnswer, type PagedData } from '@/http'

const CERTIFICATES = '/open-api/govservices/app/electronic-certificate'

export interface CertificateEntry {
  id: string
  name: string
  /** The certificate number. */
  idCode: string
  /** Asks for the detail address. */
  authCode: string
}

export function getCertificateList(query: { pageNo: number; pageSize: number }) {
  return httpRequest.get<ApiAnswer<PagedData<CertificateEntry>>>(`${CERTIFICATES}/list`, query)
}

export function getCertificateDetail(authCode: string) {
  // the code comes from the server: encoded, it cannot add fields to the query
  return httpRequest.post<ApiAnswer<{ detailUrl?: string }>>(`${CERTIFICATES}/detail?authCode=${encodeURIComponent(authCode)}`)
}
