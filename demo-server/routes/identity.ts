// Identity endpoints of the log-in screen: captcha, log-in SMS, password, SMS-code and messaging-platform
// log-ins, and the addresses of the agreement documents.
import { createHash, randomInt, randomUUID } from 'node:crypto'
import { decryptFields } from '../crypto'
import { jsonBody, ok, refuse } from '../envelope'
import { findAccount, findAccountByMobile, type AccountId } from '../fixtures/accounts'
import { regulationFiles } from '../fixtures/config'
import { Bitmap, type Rgb } from '../png'
import { CAPTCHA_LIFETIME_MS, SMS_LIFETIME_MS, loginAnswerData, mintSession } from '../state'
import type { DemoContext, DemoState, RouteModule } from '../types'

// no 0/O, 1/I/L or Q, which read alike
const CAPTCHA_ALPHABET = 'ABCDEFGHJKMNPRSTUVWXYZ23456789'
/**
 * Eleven digits: a 1, then 3 to 9, then nine more. The anchors rule out spaces and country
 * prefixes.
 */
export const MOBILE = /^1[3-9]\d{9}$/
/** The messaging platform's one-time code that belongs to the bound demo person. */
export const BOUND_WX_CODE = 'bound-demo'

/**
 * Clamps a query number to its limits: a width of '1000' becomes 400 and '5' becomes 40. Text
 * without a leading number gives the fallback. The limits keep a request from asking for a huge
 * bitmap.
 */
function intInRange(value: string | undefined, fallback: number, min: number, max: number) {
  const n = Number.parseInt(value ?? '', 10)
  return Number.isFinite(n) ? Math.min(max, Math.max(min, n)) : fallback
}

export function captchaImage(text: string, width: number, height: number): string {
  const image = new Bitmap(width, height, [236, 242, 250])
  // Each character takes a cell 6 units wide, including a gap of one, and 7 high. Four characters
  // on 160 by 60 allow min(152/24, 54/7), about 6.3, so the scale is 6; it never drops below 1.
  const scale = Math.max(1, Math.floor(Math.min((width - 8) / (text.length * 6), (height - 6) / 7)))
  // The last character's gap is left out of the text width, so the visible text is centred: (160 -
  // 23 * 6) / 2 = 11.
  const x0 = Math.floor((width - (text.length * 6 - 1) * scale) / 2)
  const palette: Rgb[] = [[31, 78, 160], [160, 50, 40], [30, 120, 70], [110, 60, 150]]
  ;[...text].forEach((char, i) => {
    // randomInt excludes its upper bound, so each character moves by -2 to 2 pixels, which the
    // margin of 6 in the scale's height leaves room for.
    const y = Math.floor((height - 7 * scale) / 2) + randomInt(-2, 3)
    image.drawChar(char, x0 + i * 6 * scale, y, scale, palette[i % palette.length])
  })
  // One speckle for every 40 pixels, 240 on a 160 by 60 image, drawn last so that they can also
  // fall on the letters.
  for (let n = 0; n < (width * height) / 40; n++) image.setPixel(randomInt(width), randomInt(height), [150, 160, 175])
  return `data:image/png;base64,${image.toPng().toString('base64')}`
}

/** Checks and uses up a captcha: each key answers one attempt, right or wrong. */
export function takeCaptcha(state: DemoState, key: string, value: string): boolean {
  const captcha = state.captchas.get(key)
  state.captchas.delete(key)
  // Case and surrounding spaces don't matter; an unknown key or an expired captcha fails just like
  // a wrong text.
  return !!captcha && captcha.expiresAt > Date.now() && captcha.text.toLowerCase() === value.trim().toLowerCase()
}

/**
 * Opens a session for the account without checking anything itself, so callers must have finished
 * their checks. The face log-ins end here as well.
 */
export function loggedIn(c: DemoContext, state: DemoState, accountId: AccountId) {
  return ok(c, loginAnswerData(mintSession(state, accountId)))
}

export const identityRoutes: RouteModule = (api, { state, log }) => {
  api.get('/open-api/sso/app/captcha', (c) => {
    const now = Date.now()
    // Captchas that nobody answers are never taken, so each new request clears out the expired
    // ones. Deleting from a Map while iterating over it is allowed.
    for (const [key, captcha] of state.captchas) if (captcha.expiresAt <= now) state.captchas.delete(key)
    const length = intInRange(c.req.query('length'), 4, 1, 8)
    const text = Array.from({ length }, () => CAPTCHA_ALPHABET[randomInt(CAPTCHA_ALPHABET.length)]).join('')
    const captchaKey = randomUUID()
    state.captchas.set(captchaKey, { text, expiresAt: now + CAPTCHA_LIFETIME_MS })
    state.lastCaptchaKey = captchaKey
    const image = captchaImage(text, intInRange(c.req.query('width'), 160, 40, 400), intInRange(c.req.query('height'), 60, 20, 200))
    return ok(c, { captchaKey, base64Image: image })
  })

  api.post('/open-api/sso/app/oauth2/sms', (c) => {
    const body = jsonBody(c)
    const fields = decryptFields(c, body, ['userMobile'])
    if (!fields.ok) return fields.answer
    const mobile = fields.values.userMobile
    const type = Number(body.type)
    // the reset screen reads its refusal from data.data.message
    const refusal = (msg: string) => refuse(c, 1, msg, 200, type === 2 ? { data: { message: msg } } : undefined)
    if (!MOBILE.test(mobile)) return refusal('手机号格式不正确')
    if (!findAccountByMobile(state.accounts, String(body.userType), mobile)) return refusal('该手机号未注册')
    // Padding keeps six digits: 42 becomes '000042'.
    const code = String(randomInt(1_000_000)).padStart(6, '0')
    // Codes are stored by mobile number alone, so a new one replaces the earlier one, even if that
    // was of another type.
    state.sms.set(mobile, { code, type, expiresAt: Date.now() + SMS_LIFETIME_MS })
    // the code itself stays off the console; tests and people read it from the peek endpoint
    log(`SMS code sent to ${mobile.slice(0, 3)}****${mobile.slice(-4)}; read it at GET /__demo/sms?phone=<mobile>`)
    return ok(c, true)
  })

  api.post('/open-api/sso/app/oauth2/login', (c) => {
    const body = jsonBody(c)
    const fields = decryptFields(c, body, ['username', 'password', 'captchaKey', 'captchaValue'])
    if (!fields.ok) return fields.answer
    const { username, password, captchaKey, captchaValue } = fields.values
    // The captcha is taken before the account is looked up, so a wrong password uses it up too and
    // the next try needs a new one.
    if (!takeCaptcha(state, captchaKey, captchaValue)) return refuse(c, 1, '验证码错误')
    const account = findAccount(state.accounts, String(body.userType), username)
    // An unknown account and a wrong password get the same answer, which doesn't reveal which
    // names exist.
    if (!account || account.password !== password) return refuse(c, 1, '账号或密码错误')
    return loggedIn(c, state, account.id)
  })

  api.post('/open-api/sso/app/oauth2/login/mobile-smsCode', (c) => {
    const body = jsonBody(c)
    const fields = decryptFields(c, body, ['userMobile', 'code', 'captchaKey', 'captchaValue'])
    if (!fields.ok) return fields.answer
    const { userMobile, code, captchaKey, captchaValue } = fields.values
    if (!takeCaptcha(state, captchaKey, captchaValue)) return refuse(c, 1, '验证码错误')
    const sent = state.sms.get(userMobile)
    // Only a code requested with type 1 logs in; one sent for the reset screen, type 2, is refused
    // here even if the digits match.
    if (!sent || sent.type !== 1 || sent.expiresAt <= Date.now() || sent.code !== code) return refuse(c, 1, '短信验证码错误或已失效')
    const account = findAccountByMobile(state.accounts, '1', userMobile)
    if (!account) return refuse(c, 1, '该手机号未注册')
    // Deleted only once the account is found, so that the code serves a single log-in.
    state.sms.delete(userMobile)
    return loggedIn(c, state, account.id)
  })

  api.post('/open-api/sso/app/oauth2/login/wx', (c) => {
    // The query is read only if the body has no code or a null one; an empty string in the body is
    // refused.
    const code = jsonBody(c).code ?? c.req.query('code')
    if (typeof code !== 'string' || code === '') return refuse(c, 400, '缺少参数 code')
    if (code === BOUND_WX_CODE) return loggedIn(c, state, 'person')
    // Hashing makes the id repeatable: the same code yields the same unionid, so a binding stored
    // under it is found next time.
    const unionid = `demo-union-${createHash('sha256').update(code).digest('hex').slice(0, 16)}`
    const bound = state.bindings.get(unionid)
    if (bound) return loggedIn(c, state, bound)
    // The refusal carries the unionid, since that is the key a binding for this user is looked up
    // by.
    return refuse(c, 1, '该微信账号未绑定', 200, { unionid })
  })

  api.get('/open-api/govservices/app/openRegulations/get/fileUrl', (c) => ok(c, regulationFiles))
}
