/*
 * Checks the shared endpoint functions at the transport level: a table row makes one call, then
 * sent() turns the recorded request into method, path, query and body for a single comparison. The
 * expected paths begin with /api, which the functions do not write themselves, so the rows also
 * cover what the HTTP layer adds. A last test sets the server's answer and looks at the resolved
 * value.
 */
import { describe, expect, it } from 'vitest'
import { fakeServerPerTest } from '@/http/test-transport'
import * as shared from './shared'

const server = fakeServerPerTest()

function sent() {
  // Takes the first recorded request, so a row relies on requests of earlier rows not being kept.
  const [request] = server().sent
  const url = new URL(request.url)
  return { method: request.method, path: url.pathname, query: Object.fromEntries(url.searchParams), body: request.json }
}

describe('shared server functions', () => {
  it.each([
    ['getConfigByKey without a key asks for the map key', () => shared.getConfigByKey({}), 'GET', '/api/open-api/govservices/app/affairs-map/getConfigByKey', { key: 'amp.lbs.key' }, undefined],
    ['getConfigByKey with a key asks for that key', () => shared.getConfigByKey({ key: 'other' }), 'GET', '/api/open-api/govservices/app/affairs-map/getConfigByKey', { key: 'other' }, undefined],
    ['getMaintenanceNotice without a type asks for type 2', () => shared.getMaintenanceNotice(), 'GET', '/api/open-api/govservices/app/maintenance-front/getByType/2', {}, undefined],
    // a caller's own object cannot change the fixed remark code
    ['findRemark always sends the same remark code', () => (shared.findRemark as (body?: unknown) => Promise<unknown>)({ code: 'x' }), 'POST', '/api/open-api/system/project-item-remark/findRemark', {}, { code: 'qp_remark_code1' }],
    ['checkIsLogin probes the session', () => shared.checkIsLogin(), 'GET', '/api/app-api/govservices/personal-center/app/isLogin', {}, undefined],
    ['createVisitRecord posts its record', () => shared.createVisitRecord({ userAgent: '2', url: '/app/index' }), 'POST', '/api/open-api/govservices/website-record/create-visit-record', {}, { userAgent: '2', url: '/app/index' }],
  ])('%s', async (_, call, method, path, query, body) => {
    await call()
    expect(sent()).toEqual({ method, path, query, body })
  })

  it('returns the envelope as it came, whatever its code', async () => {
    // A code of 500 inside the body must resolve, not reject, so the failure reaches the caller as
    // data.
    server.answer(() => ({ body: { code: 500, msg: 'busy', data: null } }))
    await expect(shared.getStartImage()).resolves.toEqual({ code: 500, msg: 'busy', data: null })
  })
})
