// What the face log-ins share: the remembered identity, its mask, the form's rules and the result.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit'
import { FACE_LOGIN_USER_KEY } from '@/stores/user'
import { portalLink } from '@/utils/portalLink'

export interface FaceIdentity {
  idName: string
  idCardNum: string
}

/** 18 characters: a digit 1-9, five digits, a year 1800-2099, month, day, three digits, a check digit or X. */
export const ID_CARD_NUMBER = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/

/** The first failing rule of the face form, or nothing. */
export function faceFormProblem(form: FaceIdentity): string | undefined {
  if (!form.idName) return '请输入姓名'
  if (!form.idCardNum) return '请输入身份证号'
  if (!ID_CARD_NUMBER.test(form.idCardNum)) return '请输入正确的身份证号'
  return undefined
}

/** Fewer than 8 characters unchanged; else the first 4, a star for each one between, the last 4. */
export function maskIdNumber(number: string | undefined | null): string {
  if (!number || number.length < 8) return number ?? ''
  return number.slice(0, 4) + '*'.repeat(number.length - 8) + number.slice(-4)
}

export function readRememberedIdentity(): FaceIdentity | undefined {
  try {
    const stored = getStorageSync<Partial<FaceIdentity>>(FACE_LOGIN_USER_KEY)
    if (stored && typeof stored === 'object' && typeof stored.idName === 'string' && stored.idName
      && typeof stored.idCardNum === 'string' && stored.idCardNum) return { idName: stored.idName, idCardNum: stored.idCardNum }
  } catch {
    // an unreadable entry counts as none
  }
  return undefined
}

export function rememberIdentity(identity: FaceIdentity): void {
  setStorageSync(FACE_LOGIN_USER_KEY, { idName: identity.idName, idCardNum: identity.idCardNum })
}

/** For a closed account: the person it remembered is gone with it. */
export function forgetRememberedIdentity(): void {
  removeStorageSync(FACE_LOGIN_USER_KEY)
}

/** What the verification page reports. */
export interface FaceResult {
  code?: unknown
  subCode?: unknown
  msg?: unknown
}

/** What the web-view screen hands the face log-in: the result and the values it was opened with. */
export interface FaceAuthEvent {
  result: FaceResult
  idCardNum: string
  certifyId: string
  faceNo: string
}

export function faceResultPassed(result: FaceResult | null | undefined): boolean {
  return result?.code === '1000' || result?.code === 1000
}

/** "认证失败: " and the reason of a result that did not pass. */
export function faceResultFailure(result: FaceResult | null | undefined): string {
  const reason = [result?.subCode, result?.msg].find((value) => (typeof value === 'string' && value !== '') || typeof value === 'number')
  return '认证失败: ' + (reason === undefined ? '未知错误' : String(reason))
}

/** The file base's callback page, after which the verification page goes on. */
export function faceCallbackAddress(fileBaseUrl: string): string {
  return fileBaseUrl + '/face-callback.html'
}

/**
 * The verification page's address: backquotes removed, then `callbackUrl` joined with "?" or "&"
 * as the address needs, before any "#" fragment.
 */
export function verificationPageAddress(webUrl: string, callbackUrl: string): string {
  return portalLink(webUrl.replace(/`/g, ''), { callbackUrl })
}

/**
 * True only for the callback page itself, by its exact origin and path: other pages of the file
 * base's origin (a stored file among them) are not believed when they report a result.
 */
export function isFaceCallbackPage(address: unknown, fileBaseUrl: string): boolean {
  if (typeof address !== 'string' || !address) return false
  try {
    const page = new URL(address)
    const callback = new URL(faceCallbackAddress(fileBaseUrl))
    return page.origin === callback.origin && page.pathname === callback.pathname
  } catch {
    return false
  }
}
