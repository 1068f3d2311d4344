// The endpoints the app core and several features share: session probe, app information, maintenance
// notice, QR log-in, suspension remark, user record, region tree, start image, configuration, visits,
// the grey-display status and the front dictionaries.
import { GRAYSCALE_STATUS_PATH } from '../../src/http/contract'
import { ok, jsonBody, refuse } from '../envelope'
import { configValues } from '../fixtures/config'
import { regionTree } from '../fixtures/regions'
import { agencyTypes } from '../fixtures/lifeService'
import { userRecordOf } from '../state'
import type { RouteModule } from '../types'

const NEW_BADGE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="28" viewBox="0 0 24 14">' +
  '<rect width="24" height="14" rx="7" ry="7" fill="#e63c32"/>' +
  '<text x="12" y="10.5" font-size="10" font-family="sans-serif" text-anchor="middle" fill="#ffffff">新</text></svg>'

export const sharedRoutes: RouteModule = (api, { state }) => {
  // /app-api answers 401 without a live bearer before it gets here
  api.get('/app-api/govservices/personal-center/app/isLogin', (c) => ok(c, true))

  api.post('/open-api/govservices/app/app-info/get/app', (c) => ok(c, state.switches.appInfo))

  api.get('/open-api/govservices/app/maintenance-front/getByType/:type', (c) =>
    ok(c, c.req.param('type') === '2' ? state.switches.maintenanceNotice : null),
  )

  api.post('/app-api/system/sso/oauth2/login/qrcode', (c) => {
    const { qrCode } = jsonBody(c)
    return typeof qrCode === 'string' && /^[0-9a-fA-F]+$/.test(qrCode) ? ok(c) : refuse(c, 1, '二维码无效')
  })

  api.post('/open-api/system/project-item-remark/findRemark', (c) => ok(c, state.switches.remark))

  api.get('/app-api/system/sso/user', (c) => ok(c, { userInfo: userRecordOf(state, c.get('session')) }))

  api.get('/open-api/govservices/app/openRegion/tree', (c) => ok(c, regionTree))

  api.post('/open-api/govservices/app/app-start-image/get/image', (c) => ok(c, state.switches.startImage))

  api.get('/open-api/govservices/app/affairs-map/getConfigByKey', (c) => {
    const key = c.req.query('key') ?? ''
    return ok(c, Object.hasOwn(configValues, key) ? configValues[key] : null)
  })

  api.post('/open-api/govservices/website-record/create-visit-record', (c) => ok(c))

  // pictures the server keeps in its file store, such as the "new" badge of the popular services: it reads 新
  api.get('/admin-api/infra/file/viewImg/*', (c) => c.body(NEW_BADGE, 200, { 'Content-Type': 'image/svg+xml; charset=utf-8' }))

  api.get(GRAYSCALE_STATUS_PATH, (c) => ok(c, c.req.query('type') === '2' && state.switches.grayscale))

  api.get('/open-api/system/app/dict-data-front/simple-list-type', (c) => ok(c, c.req.query('dictType') === 'travel_gency_types' ? agencyTypes : []))
}
