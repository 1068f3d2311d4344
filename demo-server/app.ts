// The demo portal server: test equipment that stands in for the portal server. Never bundled into the app.
import { Hono, type MiddlewareHandler } from 'hono'
import { applyControls, demoControls } from './controls'
import { notLoggedIn, refuse } from './envelope'
import { recorder } from './recorder'
import { accountRoutes } from './routes/account'
import { assetRoutes } from './routes/assets'
import { contentRoutes } from './routes/content'
import { mattersRoutes } from './routes/matters'
import { faceRoutes } from './routes/face'
import { gwmapRoutes } from './routes/gwmap'
import { identityRoutes } from './routes/identity'
import { licenceRoutes } from './routes/licences'
import { personalRoutes } from './routes/personal'
import { registrationRoutes } from './routes/registration'
import { relayRoutes } from './routes/relay'
import { sharedRoutes } from './routes/shared'
import { tokenRoutes } from './routes/token'
import { createPartitions } from './partitions'
import { liveSession } from './state'
import type { DemoEnv, DemoState, RouteModule } from './types'

/** Each feature's endpoints, added under /api. */
const routeModules: RouteModule[] = [sharedRoutes, tokenRoutes, identityRoutes, registrationRoutes, contentRoutes, mattersRoutes, personalRoutes, relayRoutes, gwmapRoutes, licenceRoutes, faceRoutes, accountRoutes]

/**
 * /app-api endpoints that the server answers without a session: the registration forms read the
 * dictionaries, and the tax zone is open to every visitor.
 */
const OPEN_APP_API = new Set(['/api/app-api/system/dict-data/type', '/api/app-api/govservices/cga/taxation-app/get-taxation-list'])

const ALLOWED_METHODS = 'GET, HEAD, POST, PUT, DELETE, OPTIONS'
/** A page of this machine on another port or host name (the app at `localhost`, the server at `127.0.0.1`). */
const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/

// A real portal lets the app's own origin call it across origins; the demo lets any page of this
// machine, so that the app can be tried on an origin of its own, as it is deployed.
const loopbackCors: MiddlewareHandler = async (c, next) => {
  const origin = c.req.header('origin')
  if (!origin || !LOOPBACK_ORIGIN.test(origin)) return next()
  const headers = {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Credentials': 'true',
    'Access-Control-Expose-Headers': 'Content-Disposition, Content-Length, Content-Type',
    Vary: 'Origin',
  }
  if (c.req.method === 'OPTIONS' && c.req.header('access-control-request-method')) {
    return c.body(null, 204, {
      ...headers,
      'Access-Control-Allow-Methods': ALLOWED_METHODS,
      'Access-Control-Allow-Headers': c.req.header('access-control-request-headers') ?? '',
      'Access-Control-Max-Age': '600',
    })
  }
  await next()
  for (const [name, value] of Object.entries(headers)) c.res.headers.set(name, value)
}

export interface DemoServerOptions {
  /** Where the server's own lines go; quiet by default. */
  log?: (line: string) => void
}

export function createDemoServer({ log = () => {} }: DemoServerOptions = {}): { app: Hono<DemoEnv>; state: DemoState } {
  // each browser test sees a state of its own; requests that name no partition share the default one
  const { state, middleware: partition } = createPartitions()
  const app = new Hono<DemoEnv>()

  app.use('*', loopbackCors)
  app.use('*', partition)
  app.route('/__demo', demoControls(state))

  app.use('*', recorder(state))
  app.use('*', async (c, next) => {
    if (c.req.method !== 'OPTIONS') return next()
    return c.body(null, 204, { Allow: ALLOWED_METHODS })
  })
  app.use('*', applyControls(state))

  // every /app-api endpoint needs a live bearer token
  app.use('/api/app-api/*', async (c, next) => {
    if (OPEN_APP_API.has(c.req.path) && !c.req.header('authorization')) return next()
    const bearer = c.req.header('authorization')?.match(/^Bearer (.+)$/)?.[1]
    const session = liveSession(state, bearer)
    if (!session) return notLoggedIn(c)
    c.set('session', session)
    return next()
  })

  const api = new Hono<DemoEnv>()
  for (const addRoutes of routeModules) addRoutes(api, { state, log })
  app.route('/api', api)
  app.route('/', assetRoutes(state))

  app.notFound((c) => (c.req.path.startsWith('/api/') ? refuse(c, 404, '接口不存在', 404) : c.text('Not Found', 404)))
  app.onError((error, c) => {
    log(`error on ${c.req.method} ${c.req.path}: ${error.message}`)
    return refuse(c, 500, '服务器内部错误', 500)
  })

  return { app, state }
}
