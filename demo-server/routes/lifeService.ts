// Life services: the hotel and travel-agency searches, their dictionary, and the insurance services behind the relay.
import { ok } from '../envelope'
import { RELAY_CAPTCHA_TEXT } from '../fixtures/popular'
import { agencyTypes, hotels, insuredPerson, medicalPayloads, newHotels, newTravelAgencies, socialPayloads, travelAgencies } from '../fixtures/lifeService'
import { liveSession } from '../state'
import type { DemoContext, DemoState, RouteModule } from '../types'

/**
 * This code is answered before the captcha check. Its data carries the `psnNo` that the medical
 * queries must then send back.
 */
const PERSON_LOOKUP = 'queryPsnInsuCertInfo'

/**
 * A missing value becomes NaN and an empty one 0, so both take the fallback, as do "2.5", "-1" and
 * "abc". There is no upper limit.
 */
function positive(value: string | undefined, fallback: number) {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

function pageOf<T>(c: DemoContext, rows: T[]) {
  const pageNo = positive(c.req.query('pageNo'), 1)
  const pageSize = positive(c.req.query('pageSize'), 10)
  // Page 2 of size 10 is slice(10, 20). A page past the end gives an empty list, while `total`
  // still counts all rows.
  return ok(c, { list: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: rows.length })
}

/**
 * The insurance services behind the relay, by the path's service code: the person lookup needs a
 * session; every query also the captcha text, and the medical ones the person's `psnNo`.
 */
export function insuranceAnswer(c: DemoContext, state: DemoState, code: string, body: Record<string, unknown>) {
  // The outer `code` is 0 on refusals too. They show as null data with a `msg`, or as a code of
  // the service's own inside `data`.
  const relay = (data: unknown, msg = '') => c.json({ code: 0, msg, data })
  const bearer = c.req.header('authorization')?.match(/^Bearer (.+)$/)?.[1]
  const session = liveSession(state, bearer)
  if (!session) return relay(null, '请先登录后再查询')
  // only the person is insured here
  const insured = session.accountId === 'person'
  if (code === PERSON_LOOKUP) return relay({ code: '00', message: '成功', data: insured ? insuredPerson : {} })
  if (String(body.userVerifyCode ?? '').trim() !== RELAY_CAPTCHA_TEXT) return relay(null, '验证码错误')
  // The code comes from the path, so an own-property test is needed: a plain lookup would also
  // find inherited names such as "toString".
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

export const lifeServiceRoutes: RouteModule = (api, { state }) => {
  api.get('/open-api/govservices/app/hotelInfo-front/page', (c) => {
    const name = c.req.query('hotelName') ?? ''
    // The switch is read on each request, so flipping it shows at once. The new listings come
    // first and thus land on page 1.
    const listed = [...newHotels(state.switches.newListings), ...hotels]
    // An empty name is part of every string, so a request without one lists everything.
    return pageOf(c, listed.filter((hotel) => hotel.hotelName.includes(name)))
  })

  api.get('/open-api/govservices/app/travelAgency-front/page', (c) => {
    const name = c.req.query('agencyName') ?? ''
    const type = c.req.query('agencyType') ?? ''
    const listed = [...newTravelAgencies(state.switches.newListings), ...travelAgencies]
    // Both conditions must hold. An empty type is skipped explicitly, because the comparison is
    // exact and would otherwise match nothing.
    return pageOf(c, listed.filter((agency) => agency.agencyName.includes(name) && (!type || agency.agencyType === type)))
  })

  // The key is compared exactly as spelled here. Another `dictType` gets an empty list, not a
  // refusal.
  api.get('/open-api/system/app/dict-data-front/simple-list-type', (c) => ok(c, c.req.query('dictType') === 'travel_gency_types' ? agencyTypes : []))
}
