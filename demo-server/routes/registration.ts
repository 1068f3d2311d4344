// Registration of persons and legal entities with its checks and SMS codes, the password reset, the
// binding of messaging-platform accounts, and the region lists and dictionaries of the forms.
import { randomInt, randomUUID } from 'node:crypto'
import { decryptFields } from '../crypto'
import { jsonBody, ok, refuse } from '../envelope'
import { findAccountByMobile, findAccountByNumber, type DemoAccount } from '../fixtures/accounts'
import { dictionaries, divisionChildren, provinceList } from '../fixtures/registration'
import { SMS_LIFETIME_MS } from '../state'
import { MOBILE, loggedIn, takeCaptcha } from './identity'
import type { DemoContext, DemoState, RouteModule } from '../types'

/**
 * Registration and reset codes share the one `state.sms` table. The type keeps a code sent for one
 * purpose from being accepted for the other.
 */
const REGISTRATION_SMS = 3
const RESET_SMS = 2
const DEFAULT_AVATAR = '/image/zelk/my/avatar-default.png'

/**
 * The fields of `person` that arrive encrypted. `userSex` and `unionId` are not among them and are
 * read from the body directly.
 */
const PERSON_SEALED = ['name', 'idName', 'idCardNum', 'idPhone', 'idPwd', 'confirmPwd', 'msgId', 'smsCode'] as const
/**
 * The encrypted fields of `inc`. The names and the province come in plain text and go through
 * `text` instead.
 */
const LEGAL_SEALED = ['idCardNum', 'legalIdcardNum', 'legalMobile', 'linkPhone', 'idPwd', 'confirmPwd'] as const

/** A registration refusal: the screens read the top-level status and msg. */
function refuseRegistration(c: DemoContext, msg: string) {
  return c.json({ code: 1, status: 'fail', msg })
}

/**
 * Turns a missing or non-string value into '', so one emptiness test covers absent, null and
 * wrongly typed input.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The registration code with this id, when the typed code matches and has not expired. */
function sentCode(state: DemoState, msgId: string, code: string) {
  // The table is keyed by mobile number, so finding a message id means walking it. The result is
  // the number the code went to, which lets registration compare it with the number typed in.
  // Nothing is removed here.
  for (const [mobile, sent] of state.sms) {
    if (sent.msgId === msgId && sent.type === REGISTRATION_SMS && sent.expiresAt > Date.now() && sent.code === code) return mobile
  }
  return undefined
}

function nameTaken(state: DemoState, login: string) {
  // Compares with the logins of all accounts, persons and legal entities alike.
  return [...state.accounts.values()].some((account) => account.logins.includes(login))
}

function addAccount(state: DemoState, account: Omit<DemoAccount, 'id'>): DemoAccount {
  // The size is read before the insertion, so the fifth account gets number 5. Numbers stay
  // distinct only while accounts are not removed from the map.
  const created = { ...account, id: `${account.userType === '1' ? 'person' : 'legal'}-${state.accounts.size + 1}` }
  state.accounts.set(created.id, created)
  return created
}

export const registrationRoutes: RouteModule = (api, { state, log }) => {
  api.post('/open-api/sso/app/user/sms', (c) => {
    const fields = decryptFields(c, jsonBody(c), ['phone', 'captcha', 'captchaKey'])
    // On failure `answer` is already a finished response and is returned as it is; `values` is
    // there only when `ok` holds.
    if (!fields.ok) return fields.answer
    const { phone, captcha, captchaKey } = fields.values
    // code 500 is how this endpoint refuses
    if (!takeCaptcha(state, captchaKey, captcha)) return refuse(c, 500, '图形验证码错误')
    if (!MOBILE.test(phone)) return refuse(c, 500, '手机号格式不正确')
    // The upper bound is exclusive, so the number lies between 0 and 999999. Padding keeps six
    // digits: 42 becomes "000042".
    const code = String(randomInt(1_000_000)).padStart(6, '0')
    const msgId = randomUUID()
    // One entry per phone: a new request replaces the earlier code, and the earlier message id
    // stops working.
    state.sms.set(phone, { code, type: REGISTRATION_SMS, msgId, expiresAt: Date.now() + SMS_LIFETIME_MS })
    log(`registration SMS code sent to ${phone.slice(0, 3)}****${phone.slice(-4)}; read it at GET /__demo/sms?phone=<mobile>`)
    // The form sends this `msgId` back with the typed code, both to the check below and to the
    // registration itself.
    return ok(c, { data: [{ msgId }] })
  })

  api.post('/open-api/sso/app/user/sms/check', (c) => {
    const fields = decryptFields(c, jsonBody(c), ['msgId', 'smsCode'])
    if (!fields.ok) return fields.answer
    // The check leaves the code in the table, because the registration that follows needs it
    // again.
    return sentCode(state, fields.values.msgId, fields.values.smsCode) ? ok(c, true) : refuse(c, 1, '短信验证码错误或已失效')
  })

  // 200 means free; a registered number answers 0 with the text to show
  api.post('/open-api/sso/app/user/check/mobile', (c) => {
    const body = jsonBody(c)
    const fields = decryptFields(c, body, ['mobile'])
    if (!fields.ok) return fields.answer
    // Both outcomes go through `refuse`, since here the code itself is the answer and neither case
    // carries data.
    return findAccountByMobile(state.accounts, text(body.userType), fields.values.mobile)
      ? refuse(c, 0, '该手机号已注册，请直接登录')
      : refuse(c, 200, '该手机号可以注册')
  })

  api.post('/open-api/sso/app/user/check/idcard', (c) => {
    const body = jsonBody(c)
    const fields = decryptFields(c, body, ['cardNo'])
    if (!fields.ok) return fields.answer
    return findAccountByNumber(state.accounts, text(body.userType), fields.values.cardNo)
      ? refuse(c, 0, body.userType === '2' ? '该统一信用代码已注册，请直接登录' : '该证件号已注册，请直接登录')
      : refuse(c, 200, '该证件号可以注册')
  })

  // Shared by plain registration and by registration with a binding. All refusals come before the
  // first change to the state, so a failed attempt leaves the SMS code usable for another try
  // until it expires.
  const registerPerson = (c: DemoContext, binding: boolean) => {
    const body = jsonBody(c)
    const person = (body.person ?? {}) as Record<string, unknown>
    const fields = decryptFields(c, person, PERSON_SEALED)
    if (!fields.ok) return fields.answer
    const values = fields.values
    if (body.userType !== '1') return refuseRegistration(c, '用户类型错误')
    // The code must have been sent to the very number being registered. When no code matches,
    // sentCode gives undefined, which differs from the number too.
    if (sentCode(state, values.msgId, values.smsCode) !== values.idPhone) return refuseRegistration(c, '短信验证码错误或已失效')
    if (values.idPwd !== values.confirmPwd) return refuseRegistration(c, '两次密码输入不一致')
    if (findAccountByNumber(state.accounts, '1', values.idCardNum)) return refuseRegistration(c, '该证件号已注册')
    if (findAccountByMobile(state.accounts, '1', values.idPhone)) return refuseRegistration(c, '该手机号已注册')
    if (nameTaken(state, values.idName)) return refuseRegistration(c, '该用户名已被使用')
    const unionId = text(person.unionId)
    // Only the binding variant needs `unionId`. It is checked before the account is created, so no
    // account is left behind without its binding.
    if (binding && !unionId) return refuseRegistration(c, '缺少参数 unionId')
    // From here on nothing is refused. Removing the code makes it good for one registration only.
    state.sms.delete(values.idPhone)
    // The user name, the mobile number and the card number all become logins of the new account.
    const account = addAccount(state, {
      userType: '1',
      logins: [values.idName, values.idPhone, values.idCardNum],
      password: values.idPwd,
      mobile: values.idPhone,
      record: {
        userType: '1', userName: values.name, userIdcard: values.idCardNum, userMobile: values.idPhone,
        userSex: person.userSex === 'M' || person.userSex === 'F' ? person.userSex : null, imgUrl: DEFAULT_AVATAR,
      },
    })
    // Plain registration does not log the user in. The binding variant goes on to store the
    // binding and answers with loggedIn.
    if (!binding) return c.json({ code: 0, status: 'success', msg: '注册成功', data: null })
    // A `unionId` points to one account; setting it again moves it to the new one.
    state.bindings.set(unionId, account.id)
    return loggedIn(c, state, account.id)
  }

  api.post('/open-api/sso/app/oauth2/register', (c) => {
    // Persons branch off before anything is decrypted, because their sealed fields sit in `person`
    // and not in `inc`.
    if (jsonBody(c).userType === '1') return registerPerson(c, false)
    const body = jsonBody(c)
    const inc = (body.inc ?? {}) as Record<string, unknown>
    const fields = decryptFields(c, inc, LEGAL_SEALED)
    if (!fields.ok) return fields.answer
    const values = fields.values
    // Persons have left already, so this turns away every type other than '2'.
    if (body.userType !== '2') return refuseRegistration(c, '用户类型错误')
    if (values.idPwd !== values.confirmPwd) return refuseRegistration(c, '两次密码输入不一致')
    if (findAccountByNumber(state.accounts, '2', values.idCardNum)) return refuseRegistration(c, '该统一信用代码已注册')
    // Only its presence is checked; the record built below does not keep it.
    if (!text(inc.diviProvince)) return refuseRegistration(c, '请选择公司注册地址')
    // A legal entity gets its credit code as the only login, where a person gets three.
    addAccount(state, {
      userType: '2',
      logins: [values.idCardNum],
      password: values.idPwd,
      mobile: values.legalMobile,
      record: {
        userType: '2', userName: text(inc.legalName), userIdcard: values.idCardNum, userMobile: values.legalMobile, userSex: null,
        imgUrl: DEFAULT_AVATAR, enterpriseName: text(inc.enterpriseName), legalIdcardNum: values.legalIdcardNum,
        legalMobile: values.legalMobile, linkPhone: values.linkPhone,
      },
    })
    return c.json({ code: 0, status: 'success', msg: '注册成功', data: null })
  })

  // Takes the same body as the person registration, with `unionId` inside `person`.
  api.post('/open-api/sso/app/oauth2/bind-register', (c) => registerPerson(c, true))

  api.post('/open-api/sso/app/oauth2/bind-user', (c) => {
    const body = jsonBody(c)
    const fields = decryptFields(c, body, ['userIdCard', 'password'])
    if (!fields.ok) return fields.answer
    // Here `unionId` stands at the top level of the body, not inside `person` as in bind-register.
    const unionId = text(body.unionId)
    if (!unionId) return refuse(c, 400, '缺少参数 unionId')
    const account = findAccountByNumber(state.accounts, '1', fields.values.userIdCard)
    // An unknown number and a wrong password get the same message, so the answer does not tell
    // which of them failed.
    if (!account || account.password !== fields.values.password) return refuse(c, 1, '身份证号或密码错误')
    state.bindings.set(unionId, account.id)
    return loggedIn(c, state, account.id)
  })

  api.post('/open-api/sso/app/oauth2/forget-password', (c) => {
    const body = jsonBody(c)
    const fields = decryptFields(c, body, ['userMobile', 'idCard', 'code', 'password', 'captchaKey', 'captchaValue'])
    if (!fields.ok) return fields.answer
    const { userMobile, idCard, code, password, captchaKey, captchaValue } = fields.values
    if (!takeCaptcha(state, captchaKey, captchaValue)) return refuse(c, 1, '验证码错误')
    const sent = state.sms.get(userMobile)
    // A code expires at the exact moment `expiresAt` is reached, as in sentCode. The entry is
    // looked up by number here, so no message id is needed.
    if (!sent || sent.type !== RESET_SMS || sent.expiresAt <= Date.now() || sent.code !== code) return refuse(c, 1, '短信验证码错误或已失效')
    const account = findAccountByNumber(state.accounts, text(body.userType), idCard)
    // The code only proves access to the phone. The account found by the identity number must also
    // have that phone as its mobile, or the password stays as it is.
    if (!account || account.mobile !== userMobile) return refuse(c, 1, '证件号码与手机号不匹配')
    // Removed only after all checks, so a mismatch above does not use up the code, while a
    // completed reset does.
    state.sms.delete(userMobile)
    account.password = password
    return ok(c, true)
  })

  api.get('/open-api/sso/register/province/list', (c) => {
    const parent = c.req.query('diviUpCode')
    // A parent code takes precedence and `diviType` is then ignored. Without a parent, only type
    // '1' gives the provinces; anything else gives an empty list.
    if (parent) return ok(c, divisionChildren(parent))
    return ok(c, c.req.query('diviType') === '1' ? provinceList() : [])
  })

  // An unknown or missing type gives an empty list, so a form shows no choices instead of an
  // error.
  api.get('/app-api/system/dict-data/type', (c) => ok(c, dictionaries[c.req.query('type') ?? ''] ?? []))
}
