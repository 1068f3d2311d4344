// The relay to outside public-service systems, as src/api/relay.ts calls it: an image captcha per
// service, the provident-fund queries and the insurance services.
import { jsonBody, ok } from '../envelope'
import { RELAY_CAPTCHA_TEXT, providentFundAccount } from '../fixtures/popular'
import { insuredPerson, medicalPayloads, socialPayloads } from '../fixtures/lifeService'
import { liveSession } from '../state'
import { captchaImage } from './identity'
import type { DemoContext, DemoState, RouteModule } from '../types'

const PROVIDENT_FUND_TYPE = 'accumulationFund'

/** The relay's envelope: `msg` empty when the outside service was reached, its answer in `data`. */
function relayAnswer(c: DemoContext, data: unknown, msg = '') {
  return c.json({ code: 0, msg, data })
}

/** The caller's live session: the relay's services answer only a logged-in user. */
function sessionOf(c: DemoContext, state: DemoState) {
  return liveSession(state, c.req.header('authorization')?.match(/^Bearer (.+)$/)?.[1])
}

function providentFund(c: DemoContext, state: DemoState, body: Record<string, unknown>) {
  const session = sessionOf(c, state)
  if (!session) return relayAnswer(c, null, '请先登录后再查询')
  // a captcha is asked where the query carries one; the relay serves one fixed text
  if ('userVerifyCode' in body && String(body.userVerifyCode).trim() !== RELAY_CAPTCHA_TEXT) return relayAnswer(c, null, '验证码错误')
  if (session.accountId !== 'person') return relayAnswer(c, { code: '0', message: '未查询到公积金账户信息' })
  switch (body.serverCode) {
    case '1PYH001':
    case '1PYH003':
      return relayAnswer(c, { code: '1', message: '成功', ...providentFundAccount[body.serverCode] })
    case '1PYH002': {
      const start = String(body.startDate ?? '')
      const end = String(body.endDate ?? '')
      const list = providentFundAccount['1PYH002'].filter((row) => (!start || row.busDate >= start) && (!end || row.busDate <= end))
      return relayAnswer(c, list.length ? { code: '1', message: '成功', list } : { code: '0', message: '所选时间段内无缴存记录' })
    }
    case '1PYH004':
      return relayAnswer(c, { code: '1', message: '成功', list: providentFundAccount['1PYH004'] })
    default:
      return relayAnswer(c, { code: '0', message: '不支持的查询' })
  }
}

const PERSON_LOOKUP = 'queryPsnInsuCertInfo'

/**
 * The insurance services behind the relay, by the path's service code: the person lookup needs a
 * session; every query also the captcha text, and the medical ones the person's `psnNo`.
 */
function insuranceAnswer(c: DemoContext, state: DemoState, code: string, body: Record<string, unknown>) {
  const relay = (data: unknown, msg = '') => relayAnswer(c, data, msg)
  const session = sessionOf(c, state)
  if (!session) return relay(null, '请先登录后再查询')
  // only the person is insured here
  const insured = session.accountId === 'person'
  if (code === PERSON_LOOKUP) return relay({ code: '00', message: '成功', data: insured ? insuredPerson : {} })
  if (String(body.userVerifyCode ?? '').trim() !== RELAY_CAPTCHA_TEXT) return relay(null, '验证码错误')
  if (Object.hasOwn(medicalPayloads, code)) {
    if (body.psnNo !== insuredPerson.psnNo) return relay({ code: '500', message: '未查询到参保人员信息' })
    return relay({ code: '00', message: '成功', data: medicalPayloads[code] })
  }
  if (Object.hasOwn(socialPayloads, code)) {
    if (!insured) return relay({ code: '404', message: '无记录', data: null })
    return relay({ code: '200', message: '成功', data: socialPayloads[code] })
  }
  return relay(null, '服务暂不可用')
}

export const relayRoutes: RouteModule = (api, { state }) => {
  api.get('/open-api/govservices/app/third-party/captchaCode/:code', (c) => ok(c, captchaImage(RELAY_CAPTCHA_TEXT, 120, 44)))

  api.post('/open-api/govservices/app/third-party/convenient-service/:element', (c) => {
    const body = jsonBody(c)
    const element = c.req.param('element')
    if (element === PROVIDENT_FUND_TYPE) return providentFund(c, state, body)
    return insuranceAnswer(c, state, element, body)
  })
}
