// Test controls: the /__demo/ endpoints, and the middleware that makes an endpoint fail, wait or refuse
// when a test asked for it.
import { Hono, type MiddlewareHandler } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'
import { accounts, type AccountId } from './fixtures/accounts'
import { expireBearers, loginAnswerData, mintSession, resetState, userRecordOf } from './state'
import type { ControlRule, DemoEnv, DemoState, Switches } from './types'

/**
 * Lets a test steer the demo server while it runs. `demoControls` takes requests under `/__demo`
 * and writes rules, switches and sessions into the shared `DemoState`; `applyControls` reads the
 * rules from that same state for later requests and answers, delays or passes them on. A rule is
 * validated before it is stored, so the middleware can rely on the fields its action needs. Rules
 * may name a path with or without the `/api` prefix, and one without a method applies to any
 * method.
 */
function matches(rule: ControlRule, method: string, path: string) {
  return (rule.path === path || `/api${rule.path}` === path) && (!rule.method || rule.method.toUpperCase() === method)
}

/**
 * Looks the rules up anew for each request, so a rule works as soon as it is stored. The first
 * match in stored order decides; a request without a match goes straight on.
 */
export function applyControls(state: DemoState): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    const rule = state.controls.find((r) => matches(r, c.req.method, c.req.path))
    if (!rule) return next()
    // Counts the use before acting on it, so a request that arrives during a delay already sees
    // the lower number. With `times: 2` the first use leaves 1 and the second reaches 0 and
    // removes the rule, which still applies to that request. Without `times` the rule stays until
    // it is replaced or the state is reset.
    if (rule.times !== undefined && --rule.times <= 0) state.controls.splice(state.controls.indexOf(rule), 1)
    switch (rule.action) {
      case 'fail':
        // `status` changes the HTTP status alone; the envelope says code 500 even for a 503.
        return c.json({ code: 500, msg: rule.msg ?? '服务器繁忙，请稍后再试' }, (rule.status ?? 500) as ContentfulStatusCode)
      case 'unauthorized':
        return c.json({ code: 401, msg: '账号未登录' }, 401)
      case 'code':
        return c.json({ code: rule.code, msg: rule.msg ?? '', data: rule.data ?? null })
      case 'delay':
        // Waits and then hands over to the normal handling, so the real answer follows late.
        await new Promise((resolve) => setTimeout(resolve, rule.ms))
        return next()
    }
  }
}

const ACTIONS = ['fail', 'delay', 'unauthorized', 'code']
/**
 * The switches a test may set. A key missing here is refused by `POST /state`, so a new switch has
 * to be added to this list too.
 */
const SWITCHES: (keyof Switches)[] = ['grayscale', 'maintenanceNotice', 'appInfo', 'startImage', 'remark', 'newListings']

/**
 * Returns the first problem found, or undefined for a usable rule. The order matters: the checks
 * of single actions rely on `action` already being a known one.
 */
function controlProblem(rule: ControlRule): string | undefined {
  if (typeof rule.path !== 'string' || !rule.path.startsWith('/')) return 'path must begin with "/"'
  if (!ACTIONS.includes(rule.action)) return `action must be one of ${ACTIONS.join(', ')}`
  // `Number.isFinite` also turns down a missing `ms` and a numeric string, since it does not
  // convert its argument.
  if (rule.action === 'delay' && !(Number.isFinite(rule.ms) && rule.ms! >= 0)) return 'delay needs ms'
  if (rule.action === 'code' && typeof rule.code !== 'number') return 'code needs a numeric code'
  if (rule.action === 'fail' && rule.status !== undefined && !(rule.status >= 400 && rule.status <= 599)) return 'status must be 400-599'
  if (rule.times !== undefined && !(Number.isInteger(rule.times) && rule.times > 0)) return 'times must be a positive whole number'
}

/**
 * Treats an absent body, broken JSON and a bare value such as `5` or `null` as an empty object, so
 * the handlers can destructure the result and report the missing field themselves.
 */
async function body(c: { req: { json: () => Promise<unknown> } }): Promise<Record<string, any>> {
  try {
    const value = await c.req.json()
    return value && typeof value === 'object' ? (value as Record<string, any>) : {}
  } catch {
    return {}
  }
}

export function demoControls(state: DemoState): Hono {
  const demo = new Hono()

  demo.post('/reset', (c) => {
    resetState(state)
    return c.json({ ok: true })
  })

  demo.get('/requests', (c) => {
    // Without `path` the part is empty, and as any string includes the empty one, all recorded
    // requests are returned.
    const part = c.req.query('path') ?? ''
    return c.json(state.requests.filter((r) => r.path.includes(part)))
  })

  demo.post('/control', async (c) => {
    const rule = (await body(c)) as ControlRule
    const problem = controlProblem(rule)
    if (problem) return c.json({ ok: false, error: problem }, 400)
    const method = rule.method?.toUpperCase()
    // a new rule for the same endpoint replaces the old one
    state.controls = state.controls.filter((r) => !(r.path === rule.path && r.method?.toUpperCase() === method))
    // Goes to the end with its method in upper case. A rule for GET and one without a method can
    // coexist for a path; the one stored earlier then wins.
    state.controls.push({ ...rule, method })
    return c.json({ ok: true })
  })

  demo.post('/expire', async (c) => {
    const { token, all } = await body(c)
    // `all` must be exactly `true`; a string such as "true" does not count and leads to 400 unless
    // a token is given.
    if (all !== true && typeof token !== 'string') return c.json({ ok: false, error: 'give {token} or {all: true}' }, 400)
    return c.json({ ok: true, expired: expireBearers(state, { token, all: all === true }) })
  })

  demo.post('/session', async (c) => {
    const { user } = await body(c)
    // `Object.hasOwn` ignores inherited names, so `toString` is refused as an unknown user instead
    // of passing for an account.
    if (typeof user !== 'string' || !Object.hasOwn(accounts, user)) return c.json({ ok: false, error: 'user must be "person", "legal" or "newcomer"' }, 400)
    const session = mintSession(state, user as AccountId)
    return c.json({ ...loginAnswerData(session), userInfo: userRecordOf(state, session) })
  })

  demo.get('/state', (c) => c.json(state.switches))

  demo.post('/state', async (c) => {
    const changes = await body(c)
    const unknown = Object.keys(changes).filter((key) => !SWITCHES.includes(key as keyof Switches))
    // One unknown key refuses the whole request before anything is assigned, so no part of the
    // changes takes effect.
    if (unknown.length) return c.json({ ok: false, error: `unknown switches: ${unknown.join(', ')}` }, 400)
    // Merges into the existing object: switches the request does not name keep their value.
    Object.assign(state.switches, changes)
    return c.json(state.switches)
  })

  demo.get('/sms', (c) => {
    const sent = state.sms.get(c.req.query('phone') ?? '')
    return sent ? c.json({ phone: c.req.query('phone'), code: sent.code, type: sent.type }) : c.json({ ok: false, error: 'no code sent' }, 404)
  })

  // the captcha's text, for browser tests that must type it: the latest one, or the one of ?key=
  demo.get('/captcha', (c) => {
    // `??` falls back to the latest captcha just when `key` is absent; an empty `?key=` is looked
    // up as given.
    const key = c.req.query('key') ?? state.lastCaptchaKey ?? ''
    const captcha = state.captchas.get(key)
    return captcha ? c.json({ captchaKey: key, text: captcha.text }) : c.json({ ok: false, error: 'no such captcha' }, 404)
  })

  return demo
}
