// The endpoints the app core and several features share: session probe, app information, maintenance
// notice, QR log-in, suspension remark, user record, region tree, start image, configuration, visits,
// the grey-display status and the front dictionaries.
import { GRAYSCALE_STATUS_PATH } from '../../src/http/contract'
import { ok, jsonBody, refuse } from '../envelope'
import { configValues } from '../fixtures/config'
import { regionTree } from '../fixtures/regions'
import { agencyTypes } from '../fixtures/lifeService'
import { userRecordOf } from '../state'
import { Bitmap } from '../png'
import type { RouteModule } from '../types'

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

  // pictures the server keeps in its file store, such as the "new" badge of the popular services
  const badge = new Bitmap(48, 24, [230, 60, 50]).toPng()
  api.get('/admin-api/infra/file/viewImg/*', (c) => c.body(new Uint8Array(badge), 200, { 'Content-Type': 'image/png' }))

  api.get(GRAYSCALE_STATUS_PATH, (c) => ok(c, c.req.query('type') === '2' && state.switches.grayscale))

  api.get('/open-api/system/app/dict-data-front/simple-list-type', (c) => ok(c, c.req.query('dictType') === 'travel_gency_types' ? agencyTypes : []))
}
