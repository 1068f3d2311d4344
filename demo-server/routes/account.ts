// The logged-in user's account: its record with the type, log-off, the two-step mobile change, the
// password and avatar update, and the real-name check.
import { randomInt, randomUUID } from 'node:crypto'
import { decryptFields } from '../crypto'
import { jsonBody, ok, refuse } from '../envelope'
import type { DemoAccount } from '../fixtures/accounts'
import { SMS_LIFETIME_MS, liveSession } from '../state'
import { MOBILE, takeCaptcha } from './identity'
import type { DemoContext, DemoState, RouteModule } from '../types'

const ACCOUNT = '/app-api/system/account'
/**
 * The purpose is stored with the code, so a code sent for logging off can't confirm a mobile
 * change, and the other way round.
 */
const LOGOFF_SMS = 4
const MOBILE_SMS = 5
const ID_CARD = /^(?:\d{15}|\d{17}[\dXx])$/
/**
 * The fixed width with leading zeros is what lets the real-name check compare two dates as plain
 * strings.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/
const AVATAR_UPLOAD_PATH = '/app-api/infra/file/upload'

/**
 * Finds the account through the request's session. The result is undefined once the account is
 * gone from the state, so the handlers test for it.
 */
function accountOf(state: DemoState, c: DemoContext): DemoAccount | undefined {
  return state.accounts.get(c.get('session').accountId)
}

/**
 * Keeps the number out of the log in full: 13800000002 becomes 138****0002.
 */
const masked = (mobile: string) => `${mobile.slice(0, 3)}****${mobile.slice(-4)}`

/** Sends a code to `mobile`; the id goes back with the typed code. */
function sendCode(state: DemoState, mobile: string, type: number): string {
  // The map holds one code per mobile number, so a new code replaces an earlier one, even one of
  // another type. The number is padded to six digits: 42 becomes "000042".
  const msgId = randomUUID()
  state.sms.set(mobile, { code: String(randomInt(1_000_000)).padStart(6, '0'), type, msgId, expiresAt: Date.now() + SMS_LIFETIME_MS })
  return msgId
}

/**
 * Type, message id, code and expiry must all fit. It does not use the code up: the caller deletes
 * it once the change goes through, so a failed try leaves it valid.
 */
function codeMatches(state: DemoState, mobile: string, type: number, msgId: string, code: string): boolean {
  const sent = state.sms.get(mobile)
  return !!sent && sent.type === type && sent.msgId === msgId && sent.code === code && sent.expiresAt > Date.now()
}

/** The account's answers to a change: `status` and `message` inside `data`. */
const changed = (c: DemoContext, message: string) => ok(c, { status: 'success', message })
/**
 * A refusal here still goes out through `ok`, so callers have to read data.status and not the
 * outer code.
 */
const notChanged = (c: DemoContext, message: string) => ok(c, { status: 'fail', message })

/**
 * Ignores case because an identity number may end in x or X. A missing or empty stored number
 * matches nothing.
 */
const sameNumber = (a: string | undefined, b: string) => !!a && a.toUpperCase() === b.toUpperCase()

export const accountRoutes: RouteModule = (api, { state, log }) => {
  api.get(`${ACCOUNT}/info`, (c) => {
    const account = accountOf(state, c)
    // Sends a copy, so the stored record is not shared with the answer. A missing account gives
    // null data.
    return ok(c, account ? { userInfo: structuredClone(account.record), userType: account.userType } : null)
  })

  api.post(`${ACCOUNT}/logoff/sms`, (c) => {
    const account = accountOf(state, c)
    if (!account) return ok(c, { msg: '账号不存在' })
    const msgId = sendCode(state, account.mobile, LOGOFF_SMS)
    log(`log-off SMS code sent to ${masked(account.mobile)}; read it at GET /__demo/sms?phone=<mobile>`)
    return ok(c, { msg: 'success', data: [{ msgId }] })
  })

  api.post(`${ACCOUNT}/logoff`, (c) => {
    const body = jsonBody(c)
    // Decryption can fail, and then `fields.answer` is the finished reply. The values may be read
    // only after this test.
    const fields = decryptFields(c, body, ['password', 'smsCode', 'msgId'])
    if (!fields.ok) return fields.answer
    const account = accountOf(state, c)
    const { password, smsCode, msgId } = fields.values
    // the screen shows only code 500's msg: every refusal speaks that way
    if (!account || String(body.userType) !== account.userType) return refuse(c, 500, '用户类型错误')
    if (account.password !== password) return refuse(c, 500, '密码错误')
    // The last check before anything is removed, so a refusal leaves the account, its sessions and
    // the code as they were.
    if (!codeMatches(state, account.mobile, LOGOFF_SMS, msgId, smsCode)) return refuse(c, 500, '短信验证码错误或已失效')
    // Removes every entry that points to the account: its code, the account itself, its sessions
    // on any device and its messaging bindings. A Map allows deleting the current entry while it
    // is being looped over.
    state.sms.delete(account.mobile)
    state.accounts.delete(account.id)
    for (const [token, session] of state.sessions) if (session.accountId === account.id) state.sessions.delete(token)
    for (const [unionId, bound] of state.bindings) if (bound === account.id) state.bindings.delete(unionId)
    return ok(c, true)
  })

  api.post(`${ACCOUNT}/mobile/verify-identity`, (c) => {
    const body = jsonBody(c)
    const fields = decryptFields(c, body, ['name', 'idNumber', 'phone', 'captchaValue'])
    if (!fields.ok) return fields.answer
    const { name, idNumber, phone, captchaValue } = fields.values
    // A failure shows twice, as code 1 outside and result "0" inside, with HTTP status 200.
    const failed = (msg: string) => refuse(c, 1, msg, 200, { data: { result: '0' } })
    // The captcha comes before the comparisons, so guesses at a name or number need a solved
    // captcha first.
    if (!takeCaptcha(state, typeof body.captchaKey === 'string' ? body.captchaKey : '', captchaValue)) return failed('验证码错误')
    const account = accountOf(state, c)
    if (!account) return failed('账号不存在')
    const { record } = account
    const person = account.userType === '1'
    const nameMatches = name === record.userName
    // A person is checked against their own identity number, a legal entity against that of its
    // legal representative. The name is compared with userName for both.
    const numberMatches = sameNumber(person ? record.userIdcard : record.legalIdcardNum, idNumber)
    if (!nameMatches || !numberMatches) return failed('姓名或身份证号与账号信息不一致')
    if (!MOBILE.test(phone)) return failed('手机号格式不正确')
    if (phone === account.mobile) return failed('新手机号不能与原手机号相同')
    // Only accounts of the same type clash, so a person and a legal entity may share a mobile
    // number.
    if ([...state.accounts.values()].some((other) => other.userType === account.userType && other.mobile === phone)) return failed('该手机号已被其他账号使用')
    // Remembers the exact new number. The SMS and change steps below compare against it, so
    // verifying one number and switching to another is refused.
    state.verifiedMobiles.set(account.id, phone)
    return ok(c, { data: { result: '1' } })
  })

  api.post(`${ACCOUNT}/mobile/sms`, (c) => {
    const fields = decryptFields(c, jsonBody(c), ['phone'])
    if (!fields.ok) return fields.answer
    const account = accountOf(state, c)
    const { phone } = fields.values
    // Without a verified number equal to this one no code is sent, which keeps the steps in order:
    // identity, SMS, change.
    if (!account || state.verifiedMobiles.get(account.id) !== phone) return ok(c, { msg: 'fail', data: { message: '请先完成身份验证' } })
    const msgId = sendCode(state, phone, MOBILE_SMS)
    log(`mobile-change SMS code sent to ${masked(phone)}; read it at GET /__demo/sms?phone=<mobile>`)
    return ok(c, { msg: 'success', data: [{ msgId }] })
  })

  api.post(`${ACCOUNT}/mobile/change`, (c) => {
    const body = jsonBody(c)
    const fields = decryptFields(c, body, ['mobile', 'smsCode'])
    if (!fields.ok) return fields.answer
    const account = accountOf(state, c)
    const { mobile, smsCode } = fields.values
    if (!account || String(body.userType) !== account.userType) return notChanged(c, '用户类型错误')
    if (body.oldMobile !== account.mobile) return notChanged(c, '原手机号不正确')
    if (state.verifiedMobiles.get(account.id) !== mobile) return notChanged(c, '请先完成身份验证')
    // The code was stored under the new number, so the lookup uses that and not the account's
    // current one.
    if (!codeMatches(state, mobile, MOBILE_SMS, typeof body.msgId === 'string' ? body.msgId : '', smsCode)) return notChanged(c, '短信验证码错误或已失效')
    // Uses up both the code and the verification, so another change has to start from the identity
    // step.
    state.sms.delete(mobile)
    state.verifiedMobiles.delete(account.id)
    // Must run before account.mobile is overwritten, because it finds the old log-in name by
    // comparing with it. Other log-in names stay.
    account.logins = account.logins.map((login) => (login === account.mobile ? mobile : login))
    account.mobile = mobile
    account.record.userMobile = mobile
    // Only records that already have a legalMobile get it updated; a person's record does not gain
    // the field.
    if (account.record.legalMobile !== undefined) account.record.legalMobile = mobile
    return changed(c, '手机号更换成功')
  })

  api.post(`${ACCOUNT}/update`, (c) => {
    const body = jsonBody(c)
    const account = accountOf(state, c)
    // The change sits under "person" or "inc" depending on the type. With no account this picks
    // "inc", but the next test refuses the request anyway.
    const wrapper = account?.userType === '1' ? 'person' : 'inc'
    const change = body[wrapper]
    if (!account || String(body.userType) !== account.userType || !change || typeof change !== 'object') return notChanged(c, '用户类型错误')
    const fields = change as Record<string, unknown>
    // The presence of newIdPwd selects the password change. Each branch returns, so a picture
    // address in the same body would be ignored.
    if ('newIdPwd' in fields) {
      const sealed = decryptFields(c, fields, ['password', 'newIdPwd'])
      if (!sealed.ok) return sealed.answer
      if (sealed.values.password !== account.password) return notChanged(c, '原密码错误')
      account.password = sealed.values.newIdPwd
      return changed(c, '密码修改成功')
    }
    if (typeof fields.imgUrl === 'string' && fields.imgUrl) {
      account.record.imgUrl = fields.imgUrl
      return changed(c, '头像修改成功')
    }
    return notChanged(c, '没有要修改的内容')
  })

  api.get(`${ACCOUNT}/avatar/upload-address`, (c) => ok(c, AVATAR_UPLOAD_PATH))

  // an /open-api endpoint: the bearer, when there is one, names the account
  api.post('/open-api/sso/app/user/check/appPerson', (c) => {
    const body = jsonBody(c)
    const fields = decryptFields(c, body, ['idCardNum'])
    if (!fields.ok) return fields.answer
    // This route reads the token itself instead of taking the session from the context. A missing
    // or differently formed header gives undefined and ends in the log-in refusal below.
    const bearer = c.req.header('authorization')?.match(/^Bearer (.+)$/)?.[1]
    const session = liveSession(state, bearer)
    const account = session && state.accounts.get(session.accountId)
    if (!account || account.userType !== '1') return notChanged(c, '请先登录个人账号')
    const idName = typeof body.idName === 'string' ? body.idName.trim() : ''
    const { idCardNum } = fields.values
    const effDate = String(body.effDate ?? '')
    const expDate = String(body.expDate ?? '')
    if (!idName) return notChanged(c, '请输入姓名')
    if (!ID_CARD.test(idCardNum)) return notChanged(c, '身份证号格式不正确')
    if (!DAY.test(effDate) || !DAY.test(expDate)) return notChanged(c, '有效日期格式不正确')
    // String order equals date order for YYYY-MM-DD. The same day for both is accepted.
    if (expDate < effDate) return notChanged(c, '有效截止日期不能早于有效起始日期')
    // Leaves out the caller's own account, so a person can repeat the check with the same number.
    const taken = [...state.accounts.values()].some((other) => other.id !== account.id && other.userType === '1' && sameNumber(other.record.userIdcard, idCardNum))
    if (taken) return notChanged(c, '该身份证号已被其他账号认证')
    account.record.userName = idName
    account.record.userIdcard = idCardNum
    // The number becomes a further log-in name. The test keeps a repeated check from adding it
    // twice.
    if (!account.logins.includes(idCardNum)) account.logins.push(idCardNum)
    return changed(c, '认证成功')
  })
}
