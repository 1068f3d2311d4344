// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { GRAYSCALE_STATUS_PATH, TOKEN_REFRESH_PATH } from '../src/http/contract'
import { demo } from './test-helpers'

/**
 * These tests drive the demo server in process, without a port: a test builds a server with
 * demo(), sets it up through the /__demo controls, then checks what its endpoints answer. JSON
 * endpoints go through d.call, which hands back the status and the parsed body, while pictures,
 * pages and OPTIONS go through d.app.request because the raw response matters. Tests that look
 * behind the answers read d.state or /__demo/requests. The groups follow a request through the
 * server: the envelope and recorder, shared endpoints, sessions, test controls and partitions,
 * static content, and calls from other origins.
 */
const CONFIG = '/api/open-api/govservices/app/affairs-map/getConfigByKey'
const SSO_USER = '/api/app-api/system/sso/user'

// Two tests below fake the clock or setTimeout. Restoring them here rather than in the test body
// also covers a test that fails halfway; otherwise the next test would run on a stopped clock.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Logs a demo user in through the control endpoint and returns its answer as it stands, since that
 * endpoint does not wrap it in the envelope. Callers take accessToken, refreshToken and expiresIn
 * (in seconds) from it. The session lands in the default partition, because the call names none.
 */
async function seed(d: ReturnType<typeof demo>, user: 'person' | 'legal' = 'person') {
  return (await d.call('/__demo/session', { body: { user } })).json
}

describe('envelope and recorder', () => {
  it('answers in the envelope and records what was sent', async () => {
    const d = demo()
    const { status, json } = await d.call(`${CONFIG}?key=amp.lbs.key`, { headers: { platform: 'app' } })
    expect(status).toBe(200)
    // toEqual fixes the envelope to exactly these three keys; the value itself is left open and
    // only has to be a non-empty string.
    expect(json).toEqual({ code: 0, msg: '', data: expect.any(String) })
    expect(json.data).not.toBe('')

    // The controls are mounted ahead of the recorder, so this read does not show up in the list
    // and the first entry is the configuration call.
    const [recorded] = (await d.call('/__demo/requests?path=getConfigByKey')).json
    // A partial match, because a record also carries other fields such as the body. The test
    // passed only the platform header, so zelk-app here shows what the helper adds by itself.
    expect(recorded).toMatchObject({
      method: 'GET',
      path: CONFIG,
      query: { key: 'amp.lbs.key' },
      headers: { platform: 'app', 'zelk-app': 'ostrel' },
      hasAppHeader: true,
      status: 200,
      time: expect.any(Number),
    })
  })

  it('answers a request without the app header and records that it lacked it', async () => {
    const d = demo()
    const { json } = await d.call('/api/open-api/govservices/website-record/create-visit-record', {
      body: { userAgent: '2', url: '/app/index' },
      headers: { 'zelk-app': 'other' },
    })
    expect(json.code).toBe(0)
    // Read outside a request, d.state falls back to the default partition, which is also where a
    // call without a partition name is recorded.
    expect(d.state.requests).toHaveLength(1)
    // Another value in zelk-app counts as lacking the header. The request is still answered with
    // code 0; only the flag in the record tells the difference.
    expect(d.state.requests[0]).toMatchObject({ hasAppHeader: false, body: { userAgent: '2', url: '/app/index' } })
  })

  it('filters recorded requests by a part of the path and leaves its own controls out', async () => {
    const d = demo()
    await d.call('/api/open-api/govservices/app/openRegion/tree')
    await d.call(`${CONFIG}?key=x`)
    const all = (await d.call('/__demo/requests')).json
    // The whole list is compared, so this checks the order of arrival and also that the /__demo
    // calls are missing from it.
    expect(all.map((r: { path: string }) => r.path)).toEqual(['/api/open-api/govservices/app/openRegion/tree', CONFIG])
    expect((await d.call('/__demo/requests?path=openRegion')).json).toHaveLength(1)
  })

  it('answers an unknown API path in the envelope', async () => {
    const { status, json } = await demo().call('/api/open-api/nothing-here')
    // The not-found handler looks at the prefix: paths under /api/ get the envelope with 404 both
    // as HTTP status and as code, other paths get plain text.
    expect(status).toBe(404)
    expect(json.code).toBe(404)
  })
})

describe('shared endpoints', () => {
  it('answers the region tree in three levels under Velmarch', async () => {
    const { json } = await demo().call('/api/open-api/govservices/app/openRegion/tree')
    expect(json.data).toMatchObject({ name: 'Velmarch', code: '990000' })
    const cities = json.data.child
    expect(cities.length).toBeGreaterThan(1)
    // Walks each city and district rather than a sample, so a single bad code fails the test. The
    // empty child array in the exact match makes the district the last level.
    for (const city of cities) {
      expect(city.code).toMatch(/^\d{6}$/)
      expect(city.child.length).toBeGreaterThan(0)
      for (const district of city.child) expect(district).toEqual({ name: expect.any(String), code: expect.stringMatching(/^\d{6}$/), child: [] })
    }
  })

  it.each([
    ['app information: nothing newer', 'POST', '/api/open-api/govservices/app/app-info/get/app', null],
    ['maintenance notice: none', 'GET', '/api/open-api/govservices/app/maintenance-front/getByType/2', null],
    ['suspension remark: not suspended', 'POST', '/api/open-api/system/project-item-remark/findRemark', { showStatus: '0', remark: '' }],
    ['grey display: off', 'GET', `/api${GRAYSCALE_STATUS_PATH}?type=2`, false],
    ['unknown configuration key', 'GET', `${CONFIG}?key=nope`, null],
  ])('answers by default %s', async (_, method, path, data) => {
    // A GET request may not carry a body, so only the POST rows send one. The exact match on data
    // keeps null and false apart, which a truthiness check would not.
    const { json } = await demo().call(path, { method, body: method === 'POST' ? { code: 'qp_remark_code1' } : undefined })
    expect(json).toEqual({ code: 0, msg: '', data })
  })

  it('answers what the test switched on', async () => {
    const d = demo()
    const notice = { id: 'n1', title: '系统维护', content: '今晚维护', strongReminder: 1 }
    const appInfo = { version: '9.9.9', url: '/file/zelk/qorvina.apk', constraintUpdate: '1', sjms: '新功能' }
    const remark = { showStatus: '1', remark: '暂停办理' }
    // Sets five switches in one call; each is then read back through the endpoint the app itself
    // uses, so a switch that is stored but not wired to its endpoint fails here.
    await d.call('/__demo/state', { body: { grayscale: true, maintenanceNotice: notice, appInfo, remark, startImage: '/image/zelk/start/spring.png' } })

    expect((await d.call(`/api${GRAYSCALE_STATUS_PATH}?type=2`)).json.data).toBe(true)
    expect((await d.call('/api/open-api/govservices/app/maintenance-front/getByType/2')).json.data).toEqual(notice)
    expect((await d.call('/api/open-api/govservices/app/app-info/get/app', { method: 'POST' })).json.data).toEqual(appInfo)
    expect((await d.call('/api/open-api/system/project-item-remark/findRemark', { body: {} })).json.data).toEqual(remark)
    expect((await d.call('/api/open-api/govservices/app/app-start-image/get/image', { method: 'POST' })).json.data).toBe('/image/zelk/start/spring.png')
  })

  it('refuses an unknown switch', async () => {
    // The switch is spelt grayscale, so this differs by one letter. A 400 makes such a slip in a
    // test visible instead of quietly leaving the default in place.
    const { status } = await demo().call('/__demo/state', { body: { greyscale: true } })
    expect(status).toBe(400)
  })

  it('names a start image that it serves as a PNG', async () => {
    const d = demo()
    // The picture is fetched from the path the endpoint just named, so the two cannot drift apart
    // unnoticed.
    const path = (await d.call('/api/open-api/govservices/app/app-start-image/get/image', { method: 'POST' })).json.data
    expect(path).toMatch(/^\/image\/zelk\//)
    const picture = await d.app.request(path)
    expect(picture.headers.get('content-type')).toBe('image/png')
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared. This catches a right content type on wrong content.
    expect(Buffer.from(await picture.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG')
  })
})

describe('sessions', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('refuses every /app-api endpoint with %s', async (_, token) => {
    const d = demo()
    // The last path has no route of its own. It must still give 401 and not 404, because the
    // session check covers everything under /api/app-api/ before routing, so endpoints added later
    // are guarded too.
    for (const [path, body] of [
      ['/api/app-api/govservices/personal-center/app/isLogin', undefined],
      [SSO_USER, undefined],
      ['/api/app-api/system/sso/oauth2/login/qrcode', { qrCode: 'ab12' }],
      ['/api/app-api/some/later/endpoint', undefined],
    ] as const) {
      const { status, json } = await d.call(path, { token, body })
      expect(status).toBe(401)
      // The exact match also says that there is no data key: refuse leaves it out when no data is
      // given.
      expect(json).toEqual({ code: 401, msg: '账号未登录' })
    }
  })

  it('answers the user record of the bearer', async () => {
    const d = demo()
    // Both sessions live in the same state at once, so the checks below show that the record is
    // picked by the token and not by the latest log-in.
    const person = await seed(d)
    const legal = await seed(d, 'legal')
    expect((await d.call(SSO_USER, { token: person.accessToken })).json.data.userInfo).toMatchObject({ userType: '1', userMobile: '13800000001' })
    expect((await d.call(SSO_USER, { token: legal.accessToken })).json.data.userInfo).toMatchObject({
      userType: '2',
      enterpriseName: expect.any(String),
      legalIdcardNum: expect.any(String),
      legalMobile: expect.any(String),
      linkPhone: expect.any(String),
    })
    expect((await d.call('/api/app-api/govservices/personal-center/app/isLogin', { token: person.accessToken })).json.code).toBe(0)
  })

  it('lets a bearer lapse after its lifetime', async () => {
    // Only Date is faked. Real timers keep running, so the awaited calls can finish while the
    // session's age is moved by hand.
    vi.useFakeTimers({ toFake: ['Date'] })
    const d = demo()
    const { accessToken, expiresIn } = await seed(d)
    // Stops one second short of the lifetime, where the token must still work. The next 1000 ms
    // land exactly on expiresIn, and the token has lapsed at that very moment, not just after it.
    vi.advanceTimersByTime(expiresIn * 1000 - 1000)
    expect((await d.call(SSO_USER, { token: accessToken })).status).toBe(200)
    vi.advanceTimersByTime(1000)
    expect((await d.call(SSO_USER, { token: accessToken })).status).toBe(401)
  })

  it.each([
    ['one token', (token: string) => ({ token })],
    ['all tokens', () => ({ all: true })],
  ])('expires %s early on request', async (_, which) => {
    const d = demo()
    const { accessToken } = await seed(d)
    // One session exists, so naming its token and asking for all of them both report expired: 1.
    expect((await d.call('/__demo/expire', { body: which(accessToken) })).json).toEqual({ ok: true, expired: 1 })
    expect((await d.call(SSO_USER, { token: accessToken })).status).toBe(401)
  })

  it('renews the tokens once for a refresh token', async () => {
    const d = demo()
    const old = await seed(d)
    // Expires the access token first, the state in which the app asks for a renewal. The refresh
    // token has to outlive it.
    await d.call('/__demo/expire', { body: { token: old.accessToken } })

    const renewed = await d.call(`/api${TOKEN_REFRESH_PATH}`, { body: { refreshToken: old.refreshToken } })
    expect(renewed.status).toBe(200)
    expect(renewed.json).toMatchObject({
      code: 0,
      data: { access_token: expect.any(String), refresh_token: expect.any(String), expires_in: old.expiresIn, tyrzAccessToken: expect.any(String) },
    })
    const fresh = renewed.json.data
    // None of the three new tokens may equal the old bearer, or the app would go on sending one
    // that is refused.
    expect([fresh.access_token, fresh.refresh_token, fresh.tyrzAccessToken]).not.toContain(old.accessToken)
    expect(fresh.refresh_token).not.toBe(old.refreshToken)
    expect((await d.call(SSO_USER, { token: fresh.access_token })).json.data.userInfo.userType).toBe('1')

    // A refresh token is spent by its first use. Sending the same one again must give 401 and not
    // a second set of tokens.
    const reused = await d.call(`/api${TOKEN_REFRESH_PATH}`, { body: { refreshToken: old.refreshToken } })
    expect(reused.status).toBe(401)
    expect(reused.json.code).toBe(401)
  })

  it('refuses an unknown refresh token', async () => {
    const { status, json } = await demo().call(`/api${TOKEN_REFRESH_PATH}`, { body: { refreshToken: 'nope' } })
    expect(status).toBe(401)
    expect(json.code).toBe(401)
  })
})

describe('test controls', () => {
  const TREE = '/api/open-api/govservices/app/openRegion/tree'

  // Each row gives the control, the HTTP status and the exact body. A fail with status 503 still
  // carries code 500 in the envelope, while the code action keeps HTTP 200 and puts the error only
  // in the envelope, with data null.
  it.each([
    ['fail, default status', { action: 'fail' }, 500, { code: 500, msg: expect.any(String) }],
    ['fail, given status and msg', { action: 'fail', status: 503, msg: '维护中' }, 503, { code: 500, msg: '维护中' }],
    ['unauthorized', { action: 'unauthorized' }, 401, { code: 401, msg: '账号未登录' }],
    ['code', { action: 'code', code: 1001, msg: '业务异常' }, 200, { code: 1001, msg: '业务异常', data: null }],
  ])('answers as told: %s', async (_, control, status, body) => {
    const d = demo()
    // This path leaves out the /api prefix that the request has, while the tests below give it in
    // full; a control matches either way.
    await d.call('/__demo/control', { body: { path: '/open-api/govservices/app/openRegion/tree', ...control } })
    const answer = await d.call(TREE)
    expect(answer.status).toBe(status)
    expect(answer.json).toEqual(body)
    // The recorder runs before the controls are applied, so an answer forced by a control is
    // recorded as well. The control call itself is not counted.
    expect(d.state.requests).toHaveLength(1)
  })

  it('applies a control the given number of times, to the given method only', async () => {
    const d = demo()
    await d.call('/__demo/control', { body: { path: TREE, method: 'get', action: 'fail', times: 2 } })
    // The tree has no POST route, hence 404. The two 500s that follow show that this call used up
    // neither of the two times, and that a method given in lower case matches GET.
    expect((await d.call(TREE, { method: 'POST', body: {} })).status).toBe(404)
    expect((await d.call(TREE)).status).toBe(500)
    expect((await d.call(TREE)).status).toBe(500)
    expect((await d.call(TREE)).status).toBe(200)
  })

  it('delays an answer by the given time', async () => {
    // Fakes only setTimeout, which the delay waits on. The async advance below also lets pending
    // promises run, so the request gets as far as its timer.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const d = demo()
    await d.call('/__demo/control', { body: { path: TREE, action: 'delay', ms: 3000 } })
    let settled = false
    // The comma expression notes that the answer has arrived and passes it on unchanged. It lets
    // the test look at the progress without awaiting, which would hang on the faked timer.
    const answer = d.call(TREE).then((a) => ((settled = true), a))
    // At 2999 ms nothing may have arrived; one more millisecond completes the 3000 and releases
    // the normal answer.
    await vi.advanceTimersByTimeAsync(2999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect((await answer).json.code).toBe(0)
  })

  // Each row breaks one rule: a path without a leading slash, an unknown action, a delay without
  // ms, a code action without a code, and a times of 0, which could never apply.
  it.each([
    [{ path: 'no-slash', action: 'fail' }],
    [{ path: '/x', action: 'explode' }],
    [{ path: '/x', action: 'delay' }],
    [{ path: '/x', action: 'code' }],
    [{ path: '/x', action: 'fail', times: 0 }],
  ])('refuses an unusable control %o', async (control) => {
    expect((await demo().call('/__demo/control', { body: control })).status).toBe(400)
  })

  it('resets to a fresh state', async () => {
    const d = demo()
    const { accessToken } = await seed(d)
    await d.call('/__demo/control', { body: { path: TREE, action: 'fail' } })
    await d.call('/__demo/state', { body: { grayscale: true } })
    await d.call('/__demo/reset', { method: 'POST' })
    expect((await d.call(TREE)).status).toBe(200)
    expect((await d.call(`/api${GRAYSCALE_STATUS_PATH}?type=2`)).json.data).toBe(false)
    expect((await d.call(SSO_USER, { token: accessToken })).status).toBe(401)
    // The three calls since the reset: the tree, the grey display and the user record. The last
    // one was refused with 401 but is still recorded.
    expect((await d.call('/__demo/requests')).json).toHaveLength(3)
  })

  it('keeps a state per partition, named by cookie or header, and resets only its own', async () => {
    const d = demo()
    // One partition is named by cookie, as a browser context does it, and the other by header, so
    // both ways are covered in one test.
    const a = { cookie: 'demo-partition=a' }
    const b = { 'x-demo-partition': 'b' }
    const { accessToken } = (await d.call('/__demo/session', { body: { user: 'person' }, headers: a })).json
    await d.call('/__demo/state', { body: { grayscale: true }, headers: b })
    await d.call('/__demo/control', { body: { path: TREE, action: 'fail' }, headers: b })

    expect((await d.call(TREE, { headers: a })).status).toBe(200)
    expect((await d.call(TREE, { headers: b })).status).toBe(500)
    expect((await d.call(SSO_USER, { token: accessToken, headers: a })).status).toBe(200)
    expect((await d.call(SSO_USER, { token: accessToken, headers: b })).status).toBe(401)
    // A call that names no partition uses the default one, so the switch set in b must not show
    // here.
    expect((await d.call(`/api${GRAYSCALE_STATUS_PATH}?type=2`)).json.data).toBe(false)
    // Calls to the same two paths were also made in b; the list for a holds just its own.
    expect((await d.call('/__demo/requests', { headers: a })).json.map((r: { path: string }) => r.path)).toEqual([TREE, SSO_USER])

    await d.call('/__demo/reset', { method: 'POST', headers: b })
    expect((await d.call(TREE, { headers: b })).status).toBe(200)
    // The reset of b also dropped its failing control, yet the session in a goes on working.
    expect((await d.call(SSO_USER, { token: accessToken, headers: a })).status).toBe(200)
  })
})

describe('pictures, files and pages', () => {
  it('answers the "new" badge as a picture that reads 新', async () => {
    // The name ends in .png, but the badge is drawn as SVG, so its text can be checked in the
    // markup.
    const answer = await demo().app.request('/api/admin-api/infra/file/viewImg/2025/09/19/a849a016-7d54-435e-ac16-2d0ac97d8c8a.png')
    expect(answer.headers.get('content-type')).toContain('image/svg+xml')
    expect(await answer.text()).toContain('>新</text>')
  })

  it('draws different names as different pictures', async () => {
    const d = demo()
    const one = await d.app.request('/image/zelk/home/saoyisao.png')
    const other = await d.app.request('/image/zelk/home/zhengwuma.png')
    // Compares the bytes: if all names gave one placeholder picture, a wrong icon name in the app
    // would go unseen.
    expect(Buffer.from(await one.arrayBuffer()).equals(Buffer.from(await other.arrayBuffer()))).toBe(false)
  })

  it.each([
    ['/image/zelk/my/logo.png', 200, 'image/png'],
    ['/image/zelk/my/loginBg.jpg', 200, 'image/png'],
    ['/file/zelk/user-agreement.html', 200, 'text/html; charset=utf-8'],
    ['/portal/', 200, 'text/html; charset=utf-8'],
    ['/portal/index.html?token=abc', 200, 'text/html; charset=utf-8'],
    // the government portal's video service and shared guide link, which the app opens or copies
    ['/portal/videozwfw/velm/dist/index.html', 200, 'text/html; charset=utf-8'],
    ['/portal/lawGuide?taskguid=c8a1f0d2-1001-4e6b-9a10-000000001001', 200, 'text/html; charset=utf-8'],
    ['/file/zelk/missing.pdf', 404, undefined],
    ['/file/zelk/%2e%2e/app.ts', 404, undefined],
    ['/file/zelk/..%2f..%2fapp.ts', 404, undefined],
    ['/image/zelk/notes.txt', 404, undefined],
  ])('serves %s', async (path, status, type) => {
    // In the 404 rows the type is undefined and the header is not looked at. URL parsing already
    // turns %2e%2e into a step up, so that path arrives as /file/app.ts, whereas %2f stays encoded
    // and reaches the route inside a single segment. Both must find nothing.
    const answer = await demo().app.request(path)
    expect(answer.status).toBe(status)
    if (type) expect(answer.headers.get('content-type')).toBe(type)
  })

  it('answers OPTIONS without a body', async () => {
    // Without an Origin header the cross-origin step passes this on, and the general OPTIONS
    // handler answers 204 with the Allow list.
    const answer = await demo().app.request('/api/open-api/sso/app/captcha', { method: 'OPTIONS' })
    expect(answer.status).toBe(204)
    expect(answer.headers.get('allow')).toContain('POST')
  })
})

describe('calls across origins', () => {
  const PATH = '/api/open-api/sso/app/captcha'

  it('lets a page of this machine on another origin ask first and then call with its headers', async () => {
    // The origin together with access-control-request-method marks a preflight. It is answered
    // before a partition is chosen, and it echoes the requested header names.
    const preflight = await demo().app.request(PATH, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:4317', 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,zelk-app' },
    })
    expect(preflight.status).toBe(204)
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:4317')
    expect(preflight.headers.get('access-control-allow-headers')).toBe('authorization,zelk-app')

    // The real call gets its permission on a separate path: the header is set on the finished
    // response, whatever its status is.
    const answer = await demo().app.request(PATH, { headers: { origin: 'http://localhost:4317' } })
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:4317')
  })

  // The second origin only begins with localhost; the pattern is anchored at both ends, so the
  // longer host name does not match. The last is the literal text null that browsers send for an
  // opaque origin.
  it.each(['https://evil.example', 'http://localhost.evil.example', 'null'])('gives %s no leave', async (origin) => {
    const answer = await demo().app.request(PATH, { headers: { origin } })
    expect(answer.headers.get('access-control-allow-origin')).toBeNull()
  })
})
