// The server's answer envelope {code, msg, data} and what every route module shares.
import type { Context, Hono } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'
import type { RecordedRequest } from './recorder'
import type { DemoState, Session } from './state'

export interface DemoEnv {
  Variables: {
    /** This request's entry in the recorder. */
    record: RecordedRequest
    /** The bearer's session; set on /app-api routes only. */
    session: Session
  }
}

export type DemoContext = Context<DemoEnv>

export interface RouteOptions {
  state: DemoState
  /** The console; never given passwords, tokens or codes. */
  log: (line: string) => void
}

/** A feature's endpoints: a function that adds them to the /api app. */
export type RouteModule = (api: Hono<DemoEnv>, options: RouteOptions) => void

export function ok(c: DemoContext, data: unknown = null) {
  return c.json({ code: 0, msg: '', data })
}

/** A refusal in the envelope, by default with HTTP 200 as the server does for business errors. */
export function refuse(c: DemoContext, code: number, msg: string, status: ContentfulStatusCode = 200, data?: unknown) {
  return c.json(data === undefined ? { code, msg } : { code, msg, data }, status)
}

export function notLoggedIn(c: DemoContext) {
  return refuse(c, 401, '账号未登录', 401)
}

/** The JSON body as the recorder parsed it; an empty object when there is none. */
export function jsonBody(c: DemoContext): Record<string, unknown> {
  const body = c.get('record').body
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}
