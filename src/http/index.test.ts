import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import { settings } from '@/settings'
import { TOKEN_REFRESH_PATH } from './contract'
import { SessionChangedError, httpRequest, installRequestInterceptor, resetHttpState } from './index'
import { fakeServer } from './test-transport'
import { fakeSession, type FakeSession } from './test-session'

vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), showToast: vi.fn() }))

const toast = vi.mocked(kit.showToast)
const api = settings.serverDomain + '/api'
const REFRESH = '/api' + TOKEN_REFRESH_PATH
let uninstall: () => void
let server: ReturnType<typeof fakeServer>

let session: FakeSession

function logIn() {
  session.logIn('old-bearer', 'identity', 'refresh-1', 7200)
  return session
}

function toasts() {
  return toast.mock.calls.map(([options]) => [options.title, options.duration])
}

/** Answers 401 to the old bearer; the renewal's outcome is up to the test. */
function expiringServer(renewal: () => { status?: number; body?: unknown }) {
  return fakeServer((request) => {
    const path = new URL(request.url).pathname
    if (path === REFRESH) return renewal()
    if (request.headers.Authorization === 'Bearer old-bearer') return { status: 401, body: { code: 401, msg: '账号未登录' } }
    return { body: { code: 0, data: path } }
  })
}

beforeEach(() => {
  session = fakeSession()
  uninstall = installRequestInterceptor()
  toast.mockClear()
})

afterEach(() => {
  uninstall()
  server?.reset()
  resetHttpState()
  vi.useRealTimers()
})

describe('token renewal', () => {
  const renewed = { body: { code: 0, data: { access_token: 'new-bearer', refresh_token: 'refresh-2', expires_in: 3600, tyrzAccessToken: 'identity-2' } } }

  it('renews once for three requests that meet 401 together and replays them B, C, then A', async () => {
    server = expiringServer(() => renewed)
    const store = logIn()
    const answers = await Promise.all(['/a', '/b', '/c'].map((path) => httpRequest.get(path)))

    expect(answers.map((answer) => answer.data)).toEqual(['/api/a', '/api/b', '/api/c'])
    expect(server.paths().filter((path) => path === REFRESH)).toHaveLength(1)
    const replays = server.sent.slice(4)
    expect(replays.map((request) => new URL(request.url).pathname)).toEqual(['/api/b', '/api/c', '/api/a'])
    expect(replays.every((request) => request.headers.Authorization === 'Bearer new-bearer')).toBe(true)
    expect(server.sent.find((request) => request.url.endsWith(REFRESH))?.json).toEqual({ refreshToken: 'refresh-1' })
    expect(store.userInfo).toMatchObject({ token: 'new-bearer', accessToken: 'identity-2', refreshToken: 'refresh-2', expiresIn: 3600 })
    expect(toast).not.toHaveBeenCalled()
  })

  const renewedWith = (tokens: Record<string, unknown>) => ({ body: { code: 0, data: { ...renewed.body.data, ...tokens } } })
  it.each([
    ['answers 401', { status: 401, body: { code: 401, msg: 'expired' } }],
    ['answers without a token', { body: { code: 0, data: {} } }],
    // tokens that no browser sends as a header value: every later request would fail
    ['answers a bearer token with CR/LF', renewedWith({ access_token: 'new-bearer\r\nX-Other: 1' })],
    ['answers a bearer token with a blank after it', renewedWith({ access_token: 'new-bearer ' })],
    ['answers an identity token with a line feed', renewedWith({ tyrzAccessToken: 'identity\n2' })],
    ['answers a refresh token with a NUL', renewedWith({ refresh_token: 'refresh\u00002' })],
    ['answers a bearer token beyond ASCII', renewedWith({ access_token: 'new-令牌' })],
  ])('when the renewal %s: one message, queued calls fail, the session goes 2000 ms later', async (_, renewal) => {
    vi.useFakeTimers()
    server = expiringServer(() => renewal)
    const store = logIn()
    const outcomes = Promise.allSettled(['/a', '/b', '/c'].map((path) => httpRequest.get(path)))
    await vi.advanceTimersByTimeAsync(0)
    const [a, b, c] = await outcomes

    expect(a).toMatchObject({ status: 'rejected', reason: { statusCode: 401 } })
    expect([b, c]).toEqual([0, 1].map(() => ({ status: 'rejected', reason: new Error('刷新token失败') })))
    expect(toasts()).toEqual([['登录已过期，请重新登录', 2000]])
    await vi.advanceTimersByTimeAsync(1999)
    expect(store.userInfo.isLogin).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(store.userInfo).toMatchObject({ isLogin: false, token: '', refreshToken: '' })
    expect(JSON.stringify(store.userInfo)).not.toMatch(/new|[\u0000-\u001f]/)
  })

  it('takes a renewal that hands back only the bearer token, keeping the other two', async () => {
    server = expiringServer(() => ({ body: { code: 0, data: { access_token: 'new-bearer' } } }))
    const store = logIn()
    await expect(httpRequest.get('/a')).resolves.toMatchObject({ data: '/api/a' })
    expect(store.userInfo).toMatchObject({ token: 'new-bearer', accessToken: 'identity', refreshToken: 'refresh-1' })
  })

  it('takes body code 401 with status 200 as an invalid session', async () => {
    server = fakeServer((request) => {
      if (request.url.endsWith(REFRESH)) return renewed
      return request.headers.Authorization === 'Bearer old-bearer' ? { body: { code: 401 } } : { body: { code: 0, data: 'fresh' } }
    })
    logIn()
    await expect(httpRequest.get('/x')).resolves.toEqual({ code: 0, data: 'fresh' })
    expect(server.paths()).toEqual(['/api/x', REFRESH, '/api/x'])
  })

  it('replays a 401 that arrives after a finished renewal with the new token, without renewing again', async () => {
    let releaseLate: () => void = () => {}
    server = fakeServer((request) => {
      const path = new URL(request.url).pathname
      if (path === REFRESH) return renewed
      if (request.headers.Authorization !== 'Bearer old-bearer') return { body: { code: 0, data: path } }
      // the late request's 401 comes back only after the first renewal has finished
      if (path === '/api/late') return new Promise((resolve) => (releaseLate = () => resolve({ status: 401, body: { code: 401 } })))
      return { status: 401, body: { code: 401 } }
    })
    logIn()
    const late = httpRequest.get('/late')
    await expect(httpRequest.get('/early')).resolves.toMatchObject({ data: '/api/early' })
    releaseLate()
    await expect(late).resolves.toMatchObject({ data: '/api/late' })
    expect(server.paths().filter((path) => path === REFRESH)).toHaveLength(1)
    expect(server.sent.at(-1)!.headers.Authorization).toBe('Bearer new-bearer')
  })

  it('does not end a session that a log-in started while a failed renewal waited its 2000 ms', async () => {
    vi.useFakeTimers()
    server = expiringServer(() => ({ status: 401, body: { code: 401 } }))
    const store = logIn()
    await expect(httpRequest.get('/a')).rejects.toMatchObject({ statusCode: 401 })
    store.logIn('fresh-bearer', 'fresh-identity', 'fresh-refresh', 60)
    await vi.advanceTimersByTimeAsync(2000)
    expect(store.userInfo).toMatchObject({ isLogin: true, token: 'fresh-bearer' })
  })

  it('rejects a replay that meets 401 again without a second renewal', async () => {
    server = fakeServer((request) => (request.url.endsWith(REFRESH) ? renewed : { status: 401, body: { code: 401 } }))
    logIn()
    await expect(httpRequest.get('/always-401')).rejects.toMatchObject({ statusCode: 401 })
    expect(server.paths()).toEqual(['/api/always-401', REFRESH, '/api/always-401'])
  })

  it('replays from the caller\'s own options: address, query and headers are not doubled', async () => {
    server = expiringServer(() => renewed)
    logIn()
    await httpRequest.get('/list?a=1', { page: 2 }, { extra: 'yes' })
    const replay = server.sent.at(-1)!
    expect(replay.url).toBe(api + '/list?a=1&page=2')
    expect(replay.headers).toMatchObject({ extra: 'yes', Authorization: 'Bearer new-bearer', 'zelk-app': 'ostrel' })
  })

  it('leaves a 401 from another host to the ordinary failure path, also while logged in', async () => {
    server = fakeServer(() => ({ status: 401, body: { code: 401, msg: 'denied' } }))
    logIn()
    await expect(httpRequest.get('https://elsewhere.example/y')).rejects.toMatchObject({ statusCode: 401 })
    expect(server.paths()).toEqual(['/y'])
    expect(toasts()).toEqual([['denied', undefined]])
  })

  it.each([
    ['HTTP 401', { status: 401, body: { code: 401, msg: '账号未登录' } }, 'rejects', ['账号未登录']],
    ['body code 401', { status: 200, body: { code: 401, msg: '账号未登录' } }, 'resolves', []],
  ])('does not renew while logged out: %s', async (_, reply, outcome, messages) => {
    server = fakeServer(() => reply)
    const call = httpRequest.get('/x')
    if (outcome === 'rejects') await expect(call).rejects.toMatchObject({ statusCode: 401 })
    else await expect(call).resolves.toEqual(reply.body)
    expect(server.paths()).toEqual(['/api/x'])
    expect(toasts().map(([title]) => title)).toEqual(messages)
  })
})

describe('one session at a time', () => {
  const renewedAs = (bearer: string) => ({ body: { code: 0, data: { access_token: bearer, refresh_token: 'refresh-' + bearer, expires_in: 60, tyrzAccessToken: 'identity-' + bearer } } })

  /** A wire whose answers the test releases one by one. */
  function heldServer() {
    const held: Array<{ path: string; bearer: string; release: (reply: { status?: number; body?: unknown }) => void }> = []
    const wire = fakeServer((request) => new Promise((resolve) => {
      held.push({ path: new URL(request.url).pathname, bearer: request.headers.Authorization ?? '', release: resolve })
    }))
    const take = async (path: string) => {
      await vi.waitFor(() => expect(held.some((entry) => entry.path === path)).toBe(true))
      return held.splice(held.findIndex((entry) => entry.path === path), 1)[0]
    }
    return { wire, held, take }
  }

  function logInAs(store: FakeSession, who: string) {
    store.logIn(who + '-bearer', who + '-identity', who + '-refresh', 60)
  }

  it.each([
    ['a log-out', (store: FakeSession) => store.logout(), { isLogin: false, token: '', accessToken: '', refreshToken: '' }],
    ['another user\'s log-in', (store: FakeSession) => logInAs(store, 'second'),
      { isLogin: true, token: 'second-bearer', accessToken: 'second-identity', refreshToken: 'second-refresh' }],
  ])('drops a renewal that lands after %s: its tokens are not stored, nothing is replayed, the calls reject', async (_, change, expected) => {
    const { wire, take } = heldServer()
    server = wire
    const store = session
    logInAs(store, 'first')
    const a = httpRequest.get('/a')
    const b = httpRequest.get('/b')
    ;(await take('/api/a')).release({ status: 401, body: { code: 401 } })
    const renewal = await take(REFRESH)
    ;(await take('/api/b')).release({ status: 401, body: { code: 401 } })
    await change(store)
    renewal.release(renewedAs('renewed'))

    await expect(a).rejects.toBeInstanceOf(SessionChangedError)
    await expect(b).rejects.toBeInstanceOf(SessionChangedError)
    expect(store.userInfo).toMatchObject(expected)
    expect(server.paths()).toEqual(['/api/a', '/api/b', REFRESH])
    expect(toast).not.toHaveBeenCalled()
  })

  it('drops a 401 of the first user that arrives after a second one logged in: no renewal, no replay with the second bearer', async () => {
    const { wire, take } = heldServer()
    server = wire
    const store = session
    logInAs(store, 'first')
    const call = httpRequest.get('/mine')
    const first = await take('/api/mine')
    await store.logout()
    logInAs(store, 'second')
    first.release({ status: 401, body: { code: 401 } })

    await expect(call).rejects.toBeInstanceOf(SessionChangedError)
    expect(server.sent.map((request) => request.headers.Authorization)).toEqual(['Bearer first-bearer'])
    expect(store.userInfo.token).toBe('second-bearer')
  })

  it('drops any answer that arrives after the session changed, without a message', async () => {
    const { wire, take } = heldServer()
    server = wire
    const store = session
    logInAs(store, 'first')
    const ok = httpRequest.get('/ok')
    const failed = httpRequest.get('/failed')
    await store.logout()
    ;(await take('/api/ok')).release({ body: { code: 0, data: 'first user\'s data' } })
    ;(await take('/api/failed')).release({ status: 500, body: { code: 500, msg: '服务繁忙' } })
    await expect(ok).rejects.toBeInstanceOf(SessionChangedError)
    await expect(failed).rejects.toBeInstanceOf(SessionChangedError)
    expect(toasts().filter(([, duration]) => duration !== 1500)).toEqual([])
  })

  it('keeps the session through a renewal: its replays still belong to it', async () => {
    server = expiringServer(() => renewedAs('new-bearer'))
    const store = session
    logInAs(store, 'first')
    const before = store.sessionId
    await expect(httpRequest.get('/a')).resolves.toMatchObject({ data: '/api/a' })
    expect(store.sessionId).toBe(before)
  })

  it('after a failed renewal, 401s spread over the next 2000 ms start no renewal and no second message', async () => {
    vi.useFakeTimers()
    const { wire, held, take } = heldServer()
    server = wire
    const store = session
    logInAs(store, 'first')
    const calls = Array.from({ length: 50 }, (_, i) => httpRequest.get('/r' + i))
    const outcomes = Promise.allSettled(calls)
    ;(await take('/api/r0')).release({ status: 401, body: { code: 401 } })
    ;(await take(REFRESH)).release({ status: 401, body: { code: 401 } })
    await expect(calls[0]).rejects.toMatchObject({ statusCode: 401 })
    for (let i = 1; i < 50; i++) {
      await vi.advanceTimersByTimeAsync(40)
      ;(await take('/api/r' + i)).release({ status: 401, body: { code: 401 } })
    }
    const settled = await outcomes
    expect(settled.every((outcome) => outcome.status === 'rejected')).toBe(true)
    expect(server.paths().filter((path) => path === REFRESH)).toHaveLength(1)
    expect(held).toEqual([])
    expect(toasts()).toEqual([['登录已过期，请重新登录', 2000]])
    await vi.advanceTimersByTimeAsync(2000)
    expect(store.userInfo.isLogin).toBe(false)
  })
})

describe('addressing and headers', () => {
  it.each([
    ['a server path gets the API base', '/open-api/x', undefined, `${api}/open-api/x`],
    ['the query follows "?"', '/open-api/x', { a: 1, b: 'x y' }, `${api}/open-api/x?a=1&b=x%20y`],
    ['an address with "?" gets its query after "&"', '/open-api/x?k=v', { a: 1 }, `${api}/open-api/x?k=v&a=1`],
    ['an "http" address gets no base', 'https://elsewhere.example/y', { a: 1 }, 'https://elsewhere.example/y?a=1'],
  ])('%s', async (_, url, query, expected) => {
    server = fakeServer(() => ({ body: { code: 0 } }))
    await httpRequest.get(url, query)
    expect(server.sent[0].url).toBe(expected)
    expect(server.sent[0].timeout).toBe(30000)
  })

  it.each([
    ['the own server, with the session\'s tokens', '/open-api/x', { Authorization: 'Bearer old-bearer', Tyrzaccesstoken: 'identity' }],
    ['not another host', 'https://elsewhere.example/y', {}],
    ['not a host that only begins like the server', settings.serverDomain + '.evil.example/y', {}],
  ])('token headers go to %s', async (_, url, tokens) => {
    server = fakeServer(() => ({ body: { code: 0 } }))
    logIn()
    await httpRequest.post(url, { a: 1 }, undefined, { Authorization: 'Bearer forged', Tyrzaccesstoken: 'forged' })
    const { Authorization, Tyrzaccesstoken, ...rest } = server.sent[0].headers
    expect(rest).toMatchObject({ platform: 'app', 'zelk-app': 'ostrel' })
    expect({ ...(Authorization ? { Authorization } : {}), ...(Tyrzaccesstoken ? { Tyrzaccesstoken } : {}) }).toEqual(tokens)
  })

  it.each([
    ['a foreign host, written in lower case', 'https://elsewhere.example/y', { authorization: 'Bearer forged', tyrzaccesstoken: 'forged' }, {}],
    ['a foreign host, in mixed case', 'https://elsewhere.example/y', { AUTHORIZATION: 'Bearer forged', TyrzAccessToken: 'forged' }, {}],
    ['the own server, which gets the session\'s tokens once', '/open-api/x', { authorization: 'Bearer forged', TYRZACCESSTOKEN: 'forged' },
      { Authorization: 'Bearer old-bearer', Tyrzaccesstoken: 'identity' }],
  ])('compares token header names without case: %s', async (_, url, header, tokens) => {
    server = fakeServer(() => ({ body: { code: 0 } }))
    logIn()
    await httpRequest.get(url, undefined, header)
    const sent = Object.entries(server.sent[0].headers).filter(([name]) => /^(authorization|tyrzaccesstoken)$/i.test(name))
    expect(Object.fromEntries(sent)).toEqual(tokens)
  })

  it('lets a caller\'s header of another letter case replace the platform and app headers, never doubling them', async () => {
    server = fakeServer(() => ({ body: { code: 0 } }))
    await httpRequest.get('/x', undefined, { Platform: 'other', 'Zelk-App': 'other' })
    const sent = Object.entries(server.sent[0].headers).filter(([name]) => /^(platform|zelk-app)$/i.test(name))
    expect(sent).toEqual([['Platform', 'other'], ['zelk-app', 'ostrel']])
  })

  it.each([
    ['a path that begins with the letters "http"', 'httpevil.com/x', `${api}/httpevil.com/x`],
    ['a path "http/x"', 'http/x', `${api}/http/x`],
    ['an address in capitals', 'HTTPS://elsewhere.example/y', 'HTTPS://elsewhere.example/y'],
  ])('reads %s by its scheme', async (_, url, expected) => {
    server = fakeServer(() => ({ body: { code: 0 } }))
    await httpRequest.get(url)
    expect(new URL(server.sent[0].url).href).toBe(new URL(expected).href)
  })

  it('sends the app header also when the caller hands over options of its own', async () => {
    server = fakeServer(() => ({ body: { code: 0 } }))
    await httpRequest({ url: '/x', method: 'GET', header: { extra: 'yes' } })
    await httpRequest.get('/y', undefined, undefined, { header: { replaced: 'yes' } })
    expect(server.sent.map((request) => request.headers['zelk-app'])).toEqual(['ostrel', 'ostrel'])
  })

  it('lets a request replace the platform header', async () => {
    server = fakeServer(() => ({ body: { code: 0 } }))
    await httpRequest.get('/x', undefined, { platform: 'other' })
    expect(server.sent[0].headers.platform).toBe('other')
  })
})

describe('failures', () => {
  it.each([
    ['a 500 envelope with status 200', 200, { code: 500, msg: '服务繁忙' }, false, 'resolves', [['服务繁忙', 1500]]],
    ['status 500 and code 500', 500, { code: 500, msg: '服务繁忙' }, false, 'rejects', [['服务繁忙', 1500], ['服务繁忙', undefined]]],
    ['status 500 and code 500, hideErrorToast', 500, { code: 500, msg: '服务繁忙' }, true, 'rejects', [['服务繁忙', 1500]]],
    ['status 404 without a message', 404, 'Not Found', false, 'rejects', [['请求错误', undefined]]],
    ['status 404, hideErrorToast', 404, { msg: 'gone' }, true, 'rejects', []],
  ])('%s', async (_, status, body, hideErrorToast, outcome, messages) => {
    server = fakeServer(() => ({ status, body }))
    const call = httpRequest.get('/x', undefined, undefined, { hideErrorToast })
    if (outcome === 'resolves') await expect(call).resolves.toEqual(body)
    else await expect(call).rejects.toMatchObject({ statusCode: status, data: body })
    expect(toasts()).toEqual(messages)
  })

  it.each([
    ['a text', 'bad input', 'bad input'],
    ['a number', 42, '42'],
    ['an object with a broken toString', { toString: 1 }, '请求错误'],
    ['an object', { text: 'x' }, '请求错误'],
    ['a list', ['x'], '请求错误'],
    ['a boolean', true, '请求错误'],
    ['null', null, '请求错误'],
    ['empty text', '', '请求错误'],
    ['blank text', ' \n ', '请求错误'],
  ])('shows a msg that is %s only when it is text or a number', async (_, msg, shown) => {
    server = fakeServer(() => ({ status: 400, body: { code: 400, msg } }))
    await expect(httpRequest.get('/x')).rejects.toMatchObject({ statusCode: 400 })
    expect(toasts()).toEqual([[shown, undefined]])
  })

  it.each([
    ['an object with a broken toString', { toString: 1 }, []],
    ['a list', ['服务繁忙'], []],
    ['a number', 7, [['7', 1500]]],
    ['blank text', '   ', []],
  ])('resolves a 2xx code-500 envelope whose msg is %s, showing it only when it can be shown', async (_, msg, messages) => {
    server = fakeServer(() => ({ body: { code: 500, msg } }))
    await expect(httpRequest.get('/x')).resolves.toEqual({ code: 500, msg })
    expect(toasts()).toEqual(messages)
  })

  it('shows a transport failure even with hideErrorToast, and rejects', async () => {
    server = fakeServer(() => 'network-error')
    await expect(httpRequest.get('/x', undefined, undefined, { hideErrorToast: true })).rejects.toMatchObject({ errMsg: expect.stringContaining('request:fail') })
    expect(toasts()).toEqual([['网络错误，换个网络试试', undefined]])
  })
})
