// The user's electronic certificates and their detail pages. These are open-api endpoints: the server
// knows the user by the bearer token all the same.
import { notLoggedIn, ok, positive, refuse } from '../envelope'
import { certificatesOf } from '../fixtures/licences'
import { liveSession } from '../state'
import type { DemoContext, DemoState, RouteModule } from '../types'

const CERTIFICATES = '/open-api/govservices/app/electronic-certificate'

/**
 * Gives undefined when the header is missing, isn't of the form 'Bearer <token>' or names no live
 * session. Each handler must turn that into notLoggedIn before it reads any certificates.
 */
function accountOf(state: DemoState, c: DemoContext) {
  const bearer = c.req.header('authorization')?.match(/^Bearer (.+)$/)?.[1]
  return liveSession(state, bearer)?.accountId
}

export const licenceRoutes: RouteModule = (api, { state }) => {
  api.get(`${CERTIFICATES}/list`, (c) => {
    const account = accountOf(state, c)
    if (!account) return notLoggedIn(c)
    const rows = certificatesOf(account)
    const pageNo = positive(c.req.query('pageNo'), 1)
    // Larger page sizes are cut to 100, so a client asking for 500 has to go on to the next page.
    const pageSize = Math.min(positive(c.req.query('pageSize'), 10), 100)
    return ok(c, { list: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: rows.length })
  })

  api.post(`${CERTIFICATES}/detail`, (c) => {
    const account = accountOf(state, c)
    if (!account) return notLoggedIn(c)
    const authCode = c.req.query('authCode') ?? ''
    // The search covers only the caller's own certificates, so an authCode belonging to another
    // account is refused just like an unknown one.
    const certificate = certificatesOf(account).find((entry) => entry.authCode === authCode)
    if (!certificate) return refuse(c, 500, '证照不存在')
    // The page is addressed by the certificate's id, not its authCode, and encoding keeps special
    // characters in the id from breaking the query.
    const detailUrl = `${new URL(c.req.url).origin}/portal/licence/detail.html?id=${encodeURIComponent(certificate.id)}`
    return ok(c, { detailUrl })
  })
}
