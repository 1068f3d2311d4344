// The account endpoints of a logged-in user: the record with its type, log-off, the mobile change,
// the password and avatar update, and where the avatar goes. The client's token headers name the user.
import { httpRequest, type ApiAnswer } from '@/http'
import type { UserRecord } from '@/api/shared'
import { seal } from './identity'

const ACCOUNT = '/app-api/system/account'

// ---- answers

export interface AccountInfo {
  userInfo?: UserRecord | null
  /** "1" person, "2" legal entity. */
  userType?: string | number | null
}

/** `msg` "success" means sent, with the message id in the first entry of `data`; a refusal may explain itself in `data.message`. */
export type AccountSmsAnswer = ApiAnswer<{ msg?: string; data?: Array<{ msgId?: string | number }> | { message?: string } | null } | null>

/** `status` "success" means done; `message` says what happened either way. */
export type AccountChangeAnswer = ApiAnswer<{ status?: string; message?: string; msg?: string } | null>

/** `result` "1" means the identity was confirmed. */
export type IdentityCheckAnswer = ApiAnswer<{ data?: { result?: string | number } | null } | null>

// ---- requests

export interface LogoffRequest {
  password: string
  userType: string
  smsCode: string
  msgId: string
}

export interface IdentityCheckRequest {
  name: string
  idNumber: string
  /** The new mobile. */
  phone: string
  captchaValue: string
  captchaKey: string
}

export interface MobileChangeRequest {
  userType: string
  oldMobile: string
  mobile: string
  smsCode: string
  /** Travels plain on this endpoint. */
  msgId: string
}

export interface PasswordPair {
  password: string
  newIdPwd: string
}

export interface AvatarChange {
  imgUrl: string
}

/** The change goes under `person` for persons, under `inc` for legal entities. */
export type UpdateUserRequest =
  | { person: PasswordPair | AvatarChange; userType: string | number }
  | { inc: PasswordPair | AvatarChange; userType: string | number | undefined }
  | Record<string, never>

function sealedChange(change: PasswordPair | AvatarChange): Record<string, unknown> {
  return 'newIdPwd' in change ? seal(change, ['password', 'newIdPwd']) : { imgUrl: change.imgUrl }
}

function updateBody(body: UpdateUserRequest): Record<string, unknown> {
  if ('person' in body) return { person: sealedChange(body.person), userType: body.userType }
  if ('inc' in body) return { inc: sealedChange(body.inc), userType: body.userType }
  return {}
}

// ---- calls

export function getUserInfo() {
  return httpRequest.get<ApiAnswer<AccountInfo | null>>(`${ACCOUNT}/info`)
}

export function sendLogoffSmsCode() {
  return httpRequest.post<AccountSmsAnswer>(`${ACCOUNT}/logoff/sms`, {})
}

export function logoffAccount(body: LogoffRequest) {
  return httpRequest.post<ApiAnswer>(`${ACCOUNT}/logoff`, seal(body, ['password', 'smsCode', 'msgId'], ['userType']))
}

export function verifyIdentity(body: IdentityCheckRequest) {
  return httpRequest.post<IdentityCheckAnswer>(`${ACCOUNT}/mobile/verify-identity`, seal(body, ['name', 'idNumber', 'phone', 'captchaValue'], ['captchaKey']))
}

export function sendNewMobileSmsCode(body: { phone: string }) {
  return httpRequest.post<AccountSmsAnswer>(`${ACCOUNT}/mobile/sms`, seal(body, ['phone']))
}

export function changeMobile(body: MobileChangeRequest) {
  return httpRequest.post<AccountChangeAnswer>(`${ACCOUNT}/mobile/change`, seal(body, ['mobile', 'smsCode'], ['userType', 'oldMobile', 'msgId']))
}

export function updateUser(body: UpdateUserRequest) {
  return httpRequest.post<AccountChangeAnswer>(`${ACCOUNT}/update`, updateBody(body))
}

/** The answer's `data` is the address to upload the avatar to, a server path or a whole address. */
export function getAvatarUploadUrl() {
  return httpRequest.get<ApiAnswer<string | null>>(`${ACCOUNT}/avatar/upload-address`)
}

// ---- reading the answers

/** The message id of a code that was sent; empty when the answer says it was not. */
export function sentMessageId(answer: AccountSmsAnswer | undefined): string {
  const list = answer?.data?.data
  const id = Array.isArray(list) ? list[0]?.msgId : undefined
  return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
}

/** The user type of an account answer as text ("1", "2"), empty when it has none. */
export function userTypeOf(info: AccountInfo | null | undefined): string {
  const type = info?.userType
  return typeof type === 'string' || typeof type === 'number' ? String(type) : ''
}
