// Face verification and face log-in: the start of a verification (its page is one of the demo's
// own), the app's and the mini program's face log-ins, and the company list of a legal representative.
import { randomUUID } from 'node:crypto'
import { decryptFields } from '../crypto'
import { jsonBody, ok, refuse } from '../envelope'
import type { DemoAccount } from '../fixtures/accounts'
import { loggedIn } from './identity'
import type { DemoContext, DemoState, RouteModule } from '../types'

const FACE = '/open-api/sso/app/oauth2/login'
const NO_SUCH_USER = 3110
const ID_NUMBER = /^\d{17}[\dXx]$/
/** A company the demo's legal representative also leads, which has no account here. */
const UNREGISTERED_COMPANY = { id: 'unregistered-company', enterpriseName: '澜湾示范物流有限公司', idcardNum: '91990100MA00000026' }

const UNVERIFIED = '人脸核验记录不存在'
/** The simulated messaging platform's verification result names the key it verified. */
const PLATFORM_RESULT = 'verified-'

const accountsOf = (state: DemoState) => [...state.accounts.values()]

/** A known number must come with its own name; unknown numbers verify, and log in as nobody. */
function nameMatches(state: DemoState, idName: string, number: string): boolean {
  const known = accountsOf(state).find((account) => account.record.userIdcard === number || account.record.legalIdcardNum === number)
  return !known || known.record.userName === idName
}

function companiesOf(state: DemoState, number: string) {
  const led = accountsOf(state).filter((account) => account.userType === '2' && account.record.legalIdcardNum === number)
  const rows = led.map((account: DemoAccount) => ({
    id: account.id, enterpriseName: account.record.enterpriseName ?? '', legalName: account.record.userName, idcardNum: account.record.userIdcard,
  }))
  return rows.length ? [...rows, { ...UNREGISTERED_COMPANY, legalName: led[0].record.userName }] : []
}

/** Logs the person in once on the verification the request names. */
function personLogIn(c: DemoContext, state: DemoState, number: string) {
  const person = accountsOf(state).find((account) => account.userType === '1' && account.record.userIdcard === number)
  if (!person) return refuse(c, NO_SUCH_USER, '用户不存在')
  usedUp(state, jsonBody(c).certifyId)
  return loggedIn(c, state, person.id)
}

/** The identity number a verification of our page passed for. */
function passedFor(state: DemoState, certifyId: unknown): string | undefined {
  const check = typeof certifyId === 'string' ? state.faceChecks.get(certifyId) : undefined
  return check?.outcome === 'passed' ? check.number : undefined
}

/** The identity number of the user id key that the platform's result names. */
function platformVerifiedFor(state: DemoState, result: unknown): string | undefined {
  if (typeof result !== 'string' || !result.startsWith(PLATFORM_RESULT)) return undefined
  return state.userIdKeys.get(result.slice(PLATFORM_RESULT.length))
}

/** A verification serves one log-in. */
function usedUp(state: DemoState, certifyId: unknown) {
  if (typeof certifyId !== 'string') return
  state.faceChecks.delete(certifyId)
  if (certifyId.startsWith(PLATFORM_RESULT)) state.userIdKeys.delete(certifyId.slice(PLATFORM_RESULT.length))
}

function verificationPage(c: DemoContext, certifyId: string) {
  // the server gives the address wrapped in backquotes, which the app removes
  return '`' + new URL(c.req.url).origin + '/portal/face-verify.html?certifyId=' + certifyId + '`'
}

export const faceRoutes: RouteModule = (api, { state }) => {
  function start(c: DemoContext) {
    const body = jsonBody(c)
    const fields = decryptFields(c, body, ['idCardNum'])
    if (!fields.ok) return fields.answer
    const idName = typeof body.idName === 'string' ? body.idName.trim() : ''
    if (!idName || !ID_NUMBER.test(fields.values.idCardNum)) return refuse(c, 500, '姓名或身份证号格式不正确')
    if (!nameMatches(state, idName, fields.values.idCardNum)) return refuse(c, 500, '姓名与身份证号不一致')
    const certifyId = 'cert-' + randomUUID()
    state.faceChecks.set(certifyId, { number: fields.values.idCardNum, outcome: 'pending' })
    return { certifyId, faceNo: 'face-' + randomUUID() }
  }

  // the outside verification service's part, played by the demo's verification page: its outcome
  // for a verification the server started, given once
  api.post('/face-verify/result', (c) => {
    const { certifyId, passed } = jsonBody(c)
    const check = typeof certifyId === 'string' ? state.faceChecks.get(certifyId) : undefined
    if (!check || check.outcome !== 'pending') return refuse(c, 500, UNVERIFIED)
    check.outcome = passed === true ? 'passed' : 'failed'
    return ok(c)
  })

  api.post(`${FACE}/faceVerificationInitialize`, (c) => {
    const started = start(c)
    if (started instanceof Response) return started
    return ok(c, { faceVerificationData: { web_url: verificationPage(c, started.certifyId), certify_id: started.certifyId, faceNo: started.faceNo } })
  })

  api.post(`${FACE}/faceCertifyInitialize`, (c) => {
    const started = start(c)
    if (started instanceof Response) return started
    return ok(c, { faceCertifyVerifyData: { certify_url: verificationPage(c, started.certifyId), certify_id: started.certifyId, faceNo: started.faceNo } })
  })

  /**
   * The request's identity number, when the verification it names passed for that very number;
   * a refusal otherwise: a certify id alone, or one passed for someone else, proves nothing.
   */
  function verified(c: DemoContext, verifiedFor: (id: unknown) => string | undefined) {
    const body = jsonBody(c)
    const fields = decryptFields(c, body, ['idCardNum'])
    if (!fields.ok) return fields.answer
    const number = verifiedFor(body.certifyId)
    if (!number || number !== fields.values.idCardNum) return refuse(c, 500, UNVERIFIED)
    return number
  }

  const byOurPage = (id: unknown) => passedFor(state, id)
  const byPlatform = (id: unknown) => platformVerifiedFor(state, id)

  api.post(`${FACE}/faceLogin`, (c) => {
    const number = verified(c, byOurPage)
    return typeof number === 'string' ? personLogIn(c, state, number) : number
  })

  api.post(`${FACE}/appFaceCheckGetCompanyList`, (c) => {
    const number = verified(c, byOurPage)
    return typeof number === 'string' ? ok(c, companiesOf(state, number)) : number
  })

  // the company's credit code travels as `idCardNum`; the verification names its representative
  api.post(`${FACE}/appLegalFaceLogin`, (c) => {
    const body = jsonBody(c)
    const fields = decryptFields(c, body, ['idCardNum'])
    if (!fields.ok) return fields.answer
    const representative = byOurPage(body.certifyId) ?? byPlatform(body.certifyId)
    if (!representative) return refuse(c, 500, UNVERIFIED)
    const company = accountsOf(state).find((account) => account.userType === '2' && account.id === body.id
      && account.record.userIdcard === fields.values.idCardNum && account.record.legalIdcardNum === representative)
    if (!company) return refuse(c, NO_SUCH_USER, '用户不存在')
    usedUp(state, body.certifyId)
    return loggedIn(c, state, company.id)
  })

  // the payment platform verifies on its own: the server only knows the verification it started
  api.post(`${FACE}/faceAli`, (c) => {
    const number = verified(c, (id) => (typeof id === 'string' ? state.faceChecks.get(id)?.number : undefined))
    return typeof number === 'string' ? ok(c, { passed: true }) : number
  })

  api.post(`${FACE}/wxFaceGetUserIdKey`, (c) => {
    const body = jsonBody(c)
    const fields = decryptFields(c, body, ['idCardNum'])
    if (!fields.ok) return fields.answer
    if (typeof body.code !== 'string' || !body.code) return refuse(c, 500, '缺少登录凭证')
    const userIdKey = 'uik-' + randomUUID()
    state.userIdKeys.set(userIdKey, fields.values.idCardNum)
    return ok(c, { user_id_key: userIdKey, faceNo: 'face-' + randomUUID() })
  })

  api.post(`${FACE}/miniFaceOneLogin`, (c) => {
    const number = verified(c, byPlatform)
    return typeof number === 'string' ? personLogIn(c, state, number) : number
  })

  api.post(`${FACE}/miniFaceOneGetCompanyList`, (c) => {
    const number = verified(c, byPlatform)
    return typeof number === 'string' ? ok(c, companiesOf(state, number)) : number
  })

  api.post(`${FACE}/miniFaceOne`, (c) => {
    const number = verified(c, byPlatform)
    return typeof number === 'string' ? ok(c, null) : number
  })
}
