// The popular-service screens: the convenient-service relay (provident fund; the insurance services in lifeService.ts), characteristic services,
// the tax zone, bank financing and the senior list.
import { ok, refuse, jsonBody } from '../envelope'
import {
  RELAY_CAPTCHA_TEXT, REGION_WITHOUT_FEATURED, bankGroups, bankServices, characteristicServices, providentFundAccount,
  seniorServices, taxationGroups,
} from '../fixtures/popular'
import type { DemoServiceItem } from '../fixtures/content'
import { liveSession } from '../state'
import { captchaImage } from './identity'
import { withOrigin } from './content'
import { insuranceAnswer } from './lifeService'
import type { DemoContext, DemoState, RouteModule } from '../types'

/**
 * The path element that selects the provident fund. Every other element is passed to
 * insuranceAnswer as a service code.
 */
const PROVIDENT_FUND_TYPE = 'accumulationFund'

/** The relay's envelope: `msg` empty when the outside service was reached, its answer in `data`. */
function relayAnswer(c: DemoContext, data: unknown, msg = '') {
  return c.json({ code: 0, msg, data })
}

function absolute(origin: string, address: unknown) {
  // Accepts anything, because fixture entries may lack an address; a non-string comes back
  // unchanged.
  return typeof address === 'string' && address.startsWith('/portal/') ? origin + address : address
}

/**
 * Checks run in the order session, captcha, account, query. The first two fail with null data and
 * a `msg`. Later outcomes go into `data` with a code of their own, '1' for a result and '0' for
 * none, under an outer code of 0.
 */
function providentFund(c: DemoContext, state: DemoState, body: Record<string, unknown>) {
  const bearer = c.req.header('authorization')?.match(/^Bearer (.+)$/)?.[1]
  const session = liveSession(state, bearer)
  if (!session) return relayAnswer(c, null, '请先登录后再查询')
  // a captcha is asked where the query carries one; the relay serves one fixed text
  if ('userVerifyCode' in body && String(body.userVerifyCode).trim() !== RELAY_CAPTCHA_TEXT) return relayAnswer(c, null, '验证码错误')
  if (session.accountId !== 'person') return relayAnswer(c, { code: '0', message: '未查询到公积金账户信息' })
  switch (body.serverCode) {
    case '1PYH001':
    case '1PYH003':
      // These two queries return a single record, spread beside `code` and `message`; the other
      // two put their rows under `list`.
      return relayAnswer(c, { code: '1', message: '成功', ...providentFundAccount[body.serverCode] })
    case '1PYH002': {
      const start = String(body.startDate ?? '')
      const end = String(body.endDate ?? '')
      // Both bounds are inclusive and an empty one is open. Dates are compared as text, which
      // gives the right order only while the query and the rows use the same zero-padded,
      // year-first form.
      const list = providentFundAccount['1PYH002'].filter((row) => (!start || row.busDate >= start) && (!end || row.busDate <= end))
      // An empty range is reported as code '0' with a message, not as a success with an empty
      // list.
      return relayAnswer(c, list.length ? { code: '1', message: '成功', list } : { code: '0', message: '所选时间段内无缴存记录' })
    }
    case '1PYH004':
      return relayAnswer(c, { code: '1', message: '成功', list: providentFundAccount['1PYH004'] })
    // A missing `serverCode` ends here as well.
    default:
      return relayAnswer(c, { code: '0', message: '不支持的查询' })
  }
}

export const popularRoutes: RouteModule = (api, { state }) => {
  const originOf = (url: string) => new URL(url).origin

  // The picture shows the same constant that the relay queries compare with, so no captcha has to
  // be stored between the two requests. The `code` segment is not read.
  api.get('/open-api/govservices/app/third-party/captchaCode/:code', (c) => ok(c, captchaImage(RELAY_CAPTCHA_TEXT, 120, 44)))

  api.post('/open-api/govservices/app/third-party/convenient-service/:element', (c) => {
    const body = jsonBody(c)
    const element = c.req.param('element')
    if (element === PROVIDENT_FUND_TYPE) return providentFund(c, state, body)
    return insuranceAnswer(c, state, element, body)
  })

  api.get('/open-api/govservices/app/characteristic-service-front/getCharacteristicServiceList', (c) => {
    // This region answers with an empty list, which is a success and not a refusal.
    if (c.req.query('areaCode') === REGION_WITHOUT_FEATURED) return ok(c, [])
    return ok(c, withOrigin(characteristicServices as DemoServiceItem[], originOf(c.req.url)))
  })

  api.get('/app-api/govservices/cga/taxation-app/get-taxation-list', (c) => {
    const origin = originOf(c.req.url)
    // Groups and items are copied before the address is rewritten. Writing into the fixtures would
    // leave one request's origin in the answers to later ones.
    return ok(c, taxationGroups.map((group) => ({ ...group, children: group.children.map((item) => ({ ...item, prodAddr: absolute(origin, item.prodAddr) })) })))
  })

  api.get('/open-api/govservices/app/bank-front/getBankServiceList', (c) => ok(c, bankGroups))

  api.post('/open-api/govservices/app/bank-front/getBankServiceById/:id', (c) => {
    const found = bankServices[c.req.param('id')]
    if (!found) return refuse(c, 1, '服务不存在')
    const origin = originOf(c.req.url)
    // Copies each bank and sets `openUrl` only where there is one, so a bank without a link does
    // not gain the property.
    const banks = (found.bankServiceList as { name: string; openUrl?: string }[]).map((bank) => ({ ...bank, ...(bank.openUrl ? { openUrl: absolute(origin, bank.openUrl) } : {}) }))
    return ok(c, { ...found, bankServiceList: banks })
  })

  api.get('/open-api/govservices/cga/app/senior-popular-services/list', (c) => {
    const origin = originOf(c.req.url)
    // Entries lacking `openUrl` pass through as they are; the others are copied, which keeps the
    // request's origin out of the fixture.
    return ok(c, seniorServices.map((entry) => ('openUrl' in entry ? { ...entry, openUrl: absolute(origin, entry.openUrl) } : entry)))
  })
}
