// The server's answer envelope {code, msg, data} and what every route module shares.
import type { ContentfulStatusCode } from 'hono/utils/http-status'
import type { DemoContext } from './types'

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

/** A query value as a whole number above 0, else `fallback`. */
export function positive(text: string | undefined, fallback: number): number {
  const value = Number(text)
  return Number.isInteger(value) && value > 0 ? value : fallback
}
