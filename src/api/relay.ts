// The server's relay to outside public-service systems: an image captcha per service and a query.
import { httpRequest, type ApiAnswer } from '@/http'
import { settings } from '@/settings'

/** The person lookup that comes before every insurance query. */
export const PERSON_LOOKUP_CODE = 'queryPsnInsuCertInfo'

/** Sent as `type` in every provident-fund query; it is also that query's path element. */
export const providentFundServiceType = 'accumulationFund'

/** The services of the medical-insurance screen. */
export const MEDICAL_SERVICE_CODES: readonly string[] = ['queryAccountAllBalc', 'queryAcctChange', 'querySetlInfo', 'queryMatnAlwnRegPage']

/** The services of the social-insurance screen. */
export const SOCIAL_SERVICE_CODES: readonly string[] = [
  'queryPensionTreatmentInfo', 'queryPensionOnceTreatmentInfo', 'queryInjuryTreatmentInfo', 'queryInjuryOnceTreatmentInfo',
  'querypensonSyinfo', 'querypensonDainfo', 'queryPersoninfo', 'kg_cxzkjd_17', 'querypensonJyinfo', 'querypensonJsyinfo',
  'querypensonQzinfo', 'querypensonJykninfo', 'querypensonJypxinfo',
]

const INSURANCE_CODES = [PERSON_LOOKUP_CODE, ...MEDICAL_SERVICE_CODES, ...SOCIAL_SERVICE_CODES]

/** The provident-fund queries' service codes. */
export function providentFundCodes(): string[] {
  const codes = settings.providentFund
  return [codes.informationCode, codes.detailsCode, codes.loanCode, codes.repaymentCode]
}

/** Whether the relay serves this code; nothing else ever becomes a path element. */
export function isRelayCode(code: string): boolean {
  return INSURANCE_CODES.includes(code) || providentFundCodes().includes(code) || code === providentFundServiceType
}

/** Sends to the relay with `code` as the last path element; a code the relay does not serve is refused unsent. */
function toRelay<T>(code: string, send: (element: string) => Promise<T>): Promise<T> {
  if (!isRelayCode(code)) return Promise.reject(new Error('not a relay service code'))
  return send(encodeURIComponent(code))
}

/** A query of the relay; the body is sent whole. */
export interface RelayBody {
  serverCode: string
  [field: string]: unknown
}

/** The outside service's own answer inside the relay's envelope. */
export interface OutsideAnswer {
  code?: string
  message?: string
  /** The insurance services' payload. */
  data?: unknown
  /** The provident fund's list kinds. */
  list?: Record<string, unknown>[]
  [field: string]: unknown
}

/** `msg` is empty when the relay reached the outside service. */
export type ConvenientServiceAnswer = ApiAnswer<OutsideAnswer | null>

/** The relay's path forms: the insurance services name their code in the path, the provident fund its type. */
export type RelayForm = 'insurance' | 'providentFund'

/** The captcha image of a service, as an image source in `data`. */
export function getThirdPartyCaptcha(serviceCode: string) {
  return toRelay(serviceCode, (element) => httpRequest.get<ApiAnswer<string | null>>('/open-api/govservices/app/third-party/captchaCode/' + element))
}

/**
 * Queries the outside service. The path element is the page's own code (the insurance form) or the
 * provident-fund type, never a field that came back from a server.
 */
export function callConvenientService(form: RelayForm, serviceCode: string, body: RelayBody) {
  return toRelay(form === 'providentFund' ? providentFundServiceType : serviceCode, (element) =>
    httpRequest.post<ConvenientServiceAnswer>('/open-api/govservices/app/third-party/convenient-service/' + element, body))
}

/**
 * The body of a medical query: the person record's fields with the fixed fields written after them,
 * so that a record can never replace the code, the captcha or the page size.
 */
export function insuranceQueryBody(serviceCode: string, captcha: string, person: Record<string, unknown>): RelayBody {
  return Object.assign(
    { serverCode: serviceCode, userVerifyCode: captcha },
    person,
    { serverCode: serviceCode, userVerifyCode: captcha, pageNum: '1', pageSize: '1000' },
  )
}
