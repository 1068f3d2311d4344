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

const accountsOf = (state: DemoState) => [...state.accounts.values()]

/** Verifications handed out: the app's (`cert-`) and the platforms' (`verified-` results of the mini program). */
const isCertifyId = (value: unknown) => typeof value === 'string' && value.startsWith('cert-')
const isPlatformResult = (value: unknown) => typeof value === 'string' && value.startsWith('verified-uik-')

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

function personLogIn(c: DemoContext, state: DemoState, number: string) {
  const person = accountsOf(state).find((account) => account.userType === '1' && account.record.userIdcard === number)
  return person ? loggedIn(c, state, person.id) : refuse(c, NO_SUCH_USER, '用户不存在')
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
    return { certifyId: 'cert-' + randomUUID(), faceNo: 'face-' + randomUUID() }
  }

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

  /** The verified number of a request that names a verification of ours; a refusal otherwise. */
  function verified(c: DemoContext, check: (id: unknown) => boolean) {
    const body = jsonBody(c)
    const fields = decryptFields(c, body, ['idCardNum'])
    if (!fields.ok) return fields.answer
    if (!check(body.certifyId)) return refuse(c, 500, '人脸核验记录不存在')
    return fields.values.idCardNum
  }

  api.post(`${FACE}/faceLogin`, (c) => {
    const number = verified(c, isCertifyId)
    return typeof number === 'string' ? personLogIn(c, state, number) : number
  })

  api.post(`${FACE}/appFaceCheckGetCompanyList`, (c) => {
    const number = verified(c, isCertifyId)
    return typeof number === 'string' ? ok(c, companiesOf(state, number)) : number
  })

  api.post(`${FACE}/appLegalFaceLogin`, (c) => {
    const number = verified(c, (id) => isCertifyId(id) || isPlatformResult(id))
    if (typeof number !== 'string') return number
    const id = jsonBody(c).id
    const company = accountsOf(state).find((account) => account.userType === '2' && account.id === id && account.record.userIdcard === number)
    return company ? loggedIn(c, state, company.id) : refuse(c, NO_SUCH_USER, '用户不存在')
  })

  api.post(`${FACE}/faceAli`, (c) => {
    const number = verified(c, isCertifyId)
    return typeof number === 'string' ? ok(c, { passed: true }) : number
  })

  api.post(`${FACE}/wxFaceGetUserIdKey`, (c) => {
    const body = jsonBody(c)
    const fields = decryptFields(c, body, ['idCardNum'])
    if (!fields.ok) return fields.answer
    if (typeof body.code !== 'string' || !body.code) return refuse(c, 500, '缺少登录凭证')
    return ok(c, { user_id_key: 'uik-' + randomUUID(), faceNo: 'face-' + randomUUID() })
  })

  api.post(`${FACE}/miniFaceOneLogin`, (c) => {
    const number = verified(c, isPlatformResult)
    return typeof number === 'string' ? personLogIn(c, state, number) : number
  })

  api.post(`${FACE}/miniFaceOneGetCompanyList`, (c) => {
    const number = verified(c, isPlatformResult)
    return typeof number === 'string' ? ok(c, companiesOf(state, number)) : number
  })

  api.post(`${FACE}/miniFaceOne`, (c) => {
    const number = verified(c, isPlatformResult)
    return typeof number === 'string' ? ok(c, null) : number
  })
}
