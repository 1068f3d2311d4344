// The identity endpoints: captcha, SMS codes, log-ins, binding, reset, registration and face verification.
// Each function sends only the fields it names; the sensitive ones always travel encrypted.
import { httpRequest, type ApiAnswer } from '@/http'
import { encryptField } from '@/utils/encrypt'
import type { DictOption } from '@/utils/enums'

type Text = string | number

/**
 * Builds a body of exactly the listed fields, in the caller's order: `sealed` ones encrypted, `plain`
 * ones as they are.
 */
export function seal<T extends object>(body: T, sealed: readonly (keyof T)[], plain: readonly (keyof T)[] = []): Record<string, unknown> {
  const listed = new Set<keyof T>([...sealed, ...plain])
  const order = [...(Object.keys(body) as (keyof T)[]).filter((field) => listed.has(field)), ...sealed.filter((field) => !(field in body))]
  const out: Record<string, unknown> = {}
  for (const field of order) {
    if (sealed.includes(field)) out[field as string] = encryptField(body[field] as Text)
    else if (body[field] !== undefined) out[field as string] = body[field]
  }
  return out
}

const SSO = '/open-api/sso/app'
const OAUTH2 = `${SSO}/oauth2`
const FACE = `${OAUTH2}/login`

// ---- answers

export interface CaptchaImage {
  /** Pairs the typed text with the image. */
  captchaKey: string
  /** Used as the image's source as it stands. */
  base64Image: string
}

/** The `data` of every log-in that succeeds with code 0. */
export interface LoginAnswerData {
  /** The bearer token. */
  accessToken: string
  /** The unified identity token. */
  tokenId: string
  refreshToken: string
  expiresIn: number
}

/** A messaging-platform account that no person account is bound to yet. */
export interface UnboundAccountData {
  unionid: string
}

/** Code 500: refused, with `msg`; otherwise the first entry's `msgId` goes back with the typed code. */
export type SmsSendAnswer = ApiAnswer<{ data?: Array<{ msgId: string }> } | null>

/** The reset screen shows `data.data.message` when sending fails. */
export type LoginSmsAnswer = ApiAnswer<{ data?: { message?: string } } | null>

/** Code 200 means the number is free; any other code means it is taken, with `msg`. */
export type RegistrationCheckAnswer = ApiAnswer<unknown>

/** Top-level `status` "success": registered; a binding registration answers code 0 with tokens. */
export type RegisterAnswer = ApiAnswer<LoginAnswerData | null> & { status?: string }

export interface FaceVerificationData {
  /** May hold backquotes, which the caller removes. */
  web_url: string
  certify_id: string
  faceNo: string
}

export interface FaceCertifyVerifyData {
  /** May hold backquotes, which the caller removes. */
  certify_url: string
  certify_id: string
  faceNo: string
}

export interface FaceCompany {
  id: string | number
  enterpriseName: string
  legalName: string
  /** Sent back as `idCardNum` by the company log-in. */
  idcardNum: string
}

export interface DivisionEntry {
  diviCode: string
  diviName: string
}

export interface RegulationFile {
  type: '1' | '2' | string
  /** Absolute, or a path on the server's origin. */
  url: string
}

// ---- requests

export interface CaptchaQuery {
  width: Text
  height: Text
  length: Text
}

/** Log-in codes carry the user type as a number, reset codes as a text. */
export type LoginSmsRequest =
  | { userMobile: string; type: 1; userType: 1 }
  | { userMobile: string; type: 2; userType: '1' | '2' }

export interface RegistrationSmsRequest {
  phone: string
  /** The typed captcha text. */
  captcha: string
  captchaKey: string
}

export interface SmsCheckRequest {
  msgId: string
  smsCode: string
}

export interface PasswordLoginRequest {
  username: string
  password: string
  /** 1 person, 2 legal entity. */
  userType: 1 | 2
  captchaValue: string
  captchaKey: string
}

export interface SmsCodeLoginRequest {
  userMobile: string
  /** The SMS code. */
  code: string
  userType: 1
  captchaValue: string
  captchaKey: string
}

export interface WxCodeLoginRequest {
  /** The messaging platform's one-time code. */
  code: string
  type: 'app'
}

export interface BindUserRequest {
  unionId: string
  /** 2 for the platform "wechat", else 1. */
  type: 1 | 2
  userIdCard: string
  password: string
}

export interface ForgetPasswordRequest {
  userMobile: string
  /** Identity number or credit code. */
  idCard: string
  userType: '1' | '2'
  /** The SMS code. */
  code: string
  /** The new password. */
  password: string
  captchaKey: string
  captchaValue: string
}

export interface CheckMobileRequest {
  userType: '1'
  mobile: string
}

export interface CheckIdCardRequest {
  userType: '1' | '2'
  /** Identity number or credit code. */
  cardNo: string
  authType: 1
}

export interface PersonRegistration {
  name: string
  idName: string
  idCardNum: string
  idPhone: string
  idPwd: string
  confirmPwd: string
  msgId: string
  smsCode: string
  idType: string
  userSex: string
  gender: string
  /** "{y}-{m}-{d}". */
  effDate: string
  /** Year-month-day or "长期". */
  expDate: string
  /** "5" on Android, "6" elsewhere. */
  source: string
  /** Binding registration only. */
  unionId?: string
  /** Binding registration only: 2 for the platform "wechat", else 1. */
  type?: 1 | 2
}

export interface LegalRegistration {
  enterpriseName: string
  legalType: string
  legalName: string
  diviProvince: string
  diviCity: string
  diviCounty: string
  diviFullName: string
  linkPerson: string
  source: string
  /** The unified social credit code. */
  idCardNum: string
  legalIdcardNum: string
  legalMobile: string
  linkPhone: string
  idPwd: string
  confirmPwd: string
}

export type RegisterRequest =
  | { person: PersonRegistration; userType: '1'; isBindUser?: boolean }
  | { inc: LegalRegistration; userType: '2' }

export interface RealNameCheckRequest {
  idName: string
  idCardNum: string
  /** "{y}-{m}-{d}". */
  effDate: string
  expDate: string
}

export type ProvinceQuery = { diviType: '1' } | { diviUpCode: string }

export interface FaceStartRequest {
  /** The person's name. */
  idName: string
  idCardNum: string
}

export interface FaceResultRequest {
  idCardNum: string
  certifyId: string
  faceNo: string
}

export interface LegalFaceLoginRequest extends FaceResultRequest {
  /** The picked company's `id`. */
  id: string | number
}

export interface WxFaceKeyRequest extends FaceStartRequest {
  /** The messaging platform's one-time code. */
  code: string
}

export interface MiniFaceRequest extends FaceStartRequest {
  /** The platform's `verifyResult`. */
  certifyId: string
  faceNo: string
}

const PERSON_SEALED = ['name', 'idName', 'idCardNum', 'idPhone', 'idPwd', 'confirmPwd', 'msgId', 'smsCode'] as const
const PERSON_PLAIN = ['idType', 'userSex', 'gender', 'effDate', 'expDate', 'source', 'unionId', 'type'] as const
const LEGAL_SEALED = ['idCardNum', 'legalIdcardNum', 'legalMobile', 'linkPhone', 'idPwd', 'confirmPwd'] as const
const LEGAL_PLAIN = ['enterpriseName', 'legalType', 'legalName', 'diviProvince', 'diviCity', 'diviCounty', 'diviFullName', 'linkPerson', 'source'] as const

function registrationBody(body: RegisterRequest): Record<string, unknown> {
  if ('inc' in body) return { inc: seal(body.inc, LEGAL_SEALED, LEGAL_PLAIN), userType: body.userType }
  return { person: seal(body.person, PERSON_SEALED, PERSON_PLAIN), userType: body.userType, ...(body.isBindUser === undefined ? {} : { isBindUser: body.isBindUser }) }
}

// ---- captcha and SMS codes

export function getCaptcha(query: CaptchaQuery) {
  return httpRequest.get<ApiAnswer<CaptchaImage>>(`${SSO}/captcha`, { width: query.width, height: query.height, length: query.length })
}

export function sendLoginSms(body: LoginSmsRequest) {
  return httpRequest.post<LoginSmsAnswer>(`${OAUTH2}/sms`, seal(body, ['userMobile'], ['type', 'userType']))
}

export function sendSmsCode(body: RegistrationSmsRequest) {
  return httpRequest.post<SmsSendAnswer>(`${SSO}/user/sms`, seal(body, ['phone', 'captcha', 'captchaKey']))
}

export function checkSmsCode(body: SmsCheckRequest) {
  return httpRequest.post<ApiAnswer>(`${SSO}/user/sms/check`, seal(body, ['msgId', 'smsCode']))
}

// ---- log-in, binding and reset

export function passwordLogin(body: PasswordLoginRequest) {
  return httpRequest.post<ApiAnswer<LoginAnswerData>>(`${OAUTH2}/login`, seal(body, ['username', 'password', 'captchaValue', 'captchaKey'], ['userType']))
}

export function smsCodeLogin(body: SmsCodeLoginRequest) {
  return httpRequest.post<ApiAnswer<LoginAnswerData>>(`${OAUTH2}/login/mobile-smsCode`, seal(body, ['userMobile', 'code', 'captchaValue', 'captchaKey'], ['userType']))
}

/** The server reads `type` and `code` from the query as well as from the body. */
export function wxCodeLogin(body: WxCodeLoginRequest) {
  return httpRequest.post<ApiAnswer<LoginAnswerData | UnboundAccountData | null>>(`${OAUTH2}/login/wx`, { code: body.code, type: body.type }, { type: body.type, code: body.code })
}

export function bindUser(body: BindUserRequest) {
  return httpRequest.post<ApiAnswer<LoginAnswerData>>(`${OAUTH2}/bind-user`, seal(body, ['userIdCard', 'password'], ['unionId', 'type']))
}

export function forgetPassword(body: ForgetPasswordRequest) {
  return httpRequest.post<ApiAnswer>(`${OAUTH2}/forget-password`, seal(body, ['userMobile', 'idCard', 'code', 'password', 'captchaKey', 'captchaValue'], ['userType']))
}

// ---- registration and its checks

export function checkMobile(body: CheckMobileRequest) {
  return httpRequest.post<RegistrationCheckAnswer>(`${SSO}/user/check/mobile`, seal(body, ['mobile'], ['userType']))
}

export function checkIdCard(body: CheckIdCardRequest) {
  return httpRequest.post<RegistrationCheckAnswer>(`${SSO}/user/check/idcard`, seal(body, ['cardNo'], ['userType', 'authType']))
}

/** A person registration that binds a messaging-platform account goes to its own endpoint. */
export function registerUser(body: RegisterRequest) {
  return httpRequest.post<RegisterAnswer>(`${OAUTH2}/${'person' in body && body.isBindUser === true ? 'bind-register' : 'register'}`, registrationBody(body))
}

export function checkAppPerson(body: RealNameCheckRequest) {
  return httpRequest.post<ApiAnswer<{ status: string; message?: string }>>(`${SSO}/user/check/appPerson`, seal(body, ['idCardNum'], ['idName', 'effDate', 'expDate']))
}

export function getProvinceList(query: ProvinceQuery) {
  return httpRequest.get<ApiAnswer<DivisionEntry[]>>('/open-api/sso/register/province/list', { ...query })
}

export function getDictData(query: { type: 'id_type' | 'legal_type' }) {
  return httpRequest.get<ApiAnswer<DictOption[]>>('/app-api/system/dict-data/type', { type: query.type })
}

export function getRegulationFileUrl() {
  return httpRequest.get<ApiAnswer<RegulationFile[]>>('/open-api/govservices/app/openRegulations/get/fileUrl')
}

// ---- face verification and face log-in (code 3110 on the log-ins: no such user)

export function faceVerificationInitialize(body: FaceStartRequest) {
  return httpRequest.post<ApiAnswer<{ faceVerificationData: FaceVerificationData }>>(`${FACE}/faceVerificationInitialize`, seal(body, ['idCardNum'], ['idName']))
}

export function faceLogin(body: FaceResultRequest) {
  return httpRequest.post<ApiAnswer<LoginAnswerData>>(`${FACE}/faceLogin`, seal(body, ['idCardNum'], ['certifyId', 'faceNo']))
}

export function appFaceCheckGetCompanyList(body: FaceResultRequest) {
  return httpRequest.post<ApiAnswer<FaceCompany[]>>(`${FACE}/appFaceCheckGetCompanyList`, seal(body, ['idCardNum'], ['certifyId', 'faceNo']))
}

export function appLegalFaceLogin(body: LegalFaceLoginRequest) {
  return httpRequest.post<ApiAnswer<LoginAnswerData>>(`${FACE}/appLegalFaceLogin`, seal(body, ['idCardNum'], ['certifyId', 'id', 'faceNo']))
}

export function wxFaceGetUserIdKey(body: WxFaceKeyRequest) {
  return httpRequest.post<ApiAnswer<{ user_id_key: string; faceNo: string }>>(`${FACE}/wxFaceGetUserIdKey`, seal(body, ['idCardNum'], ['idName', 'code']))
}

export function miniFaceOneLogin(body: MiniFaceRequest) {
  return httpRequest.post<ApiAnswer<LoginAnswerData>>(`${FACE}/miniFaceOneLogin`, seal(body, ['idCardNum'], ['idName', 'certifyId', 'faceNo']))
}

export function miniFaceOneGetCompanyList(body: MiniFaceRequest) {
  return httpRequest.post<ApiAnswer<FaceCompany[]>>(`${FACE}/miniFaceOneGetCompanyList`, seal(body, ['idCardNum'], ['idName', 'certifyId', 'faceNo']))
}

export function miniFaceOne(body: MiniFaceRequest) {
  return httpRequest.post<ApiAnswer>(`${FACE}/miniFaceOne`, seal(body, ['idCardNum'], ['idName', 'certifyId', 'faceNo']))
}

export function faceCertifyInitialize(body: FaceStartRequest) {
  return httpRequest.post<ApiAnswer<{ faceCertifyVerifyData: FaceCertifyVerifyData }>>(`${FACE}/faceCertifyInitialize`, seal(body, ['idCardNum'], ['idName']))
}

export function faceAli(body: FaceResultRequest) {
  return httpRequest.post<ApiAnswer<unknown>>(`${FACE}/faceAli`, seal(body, ['idCardNum'], ['certifyId', 'faceNo']))
}
