// Records every request so that tests can assert what the app sent. Kept in memory only, never printed:
// the entries hold tokens and the decrypted demo fields.
import type { MiddlewareHandler } from 'hono'
import { APP_HEADER_NAME, APP_HEADER_VALUE } from '../src/http/contract'
import type { DemoEnv, DemoState, RecordedRequest } from './types'

export function recorder(state: DemoState): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    const headers = c.req.header()
    const record: RecordedRequest = {
      time: Date.now(),
      method: c.req.method,
      path: c.req.path,
      query: c.req.query(),
      headers,
      decrypted: {},
      hasAppHeader: headers[APP_HEADER_NAME] === APP_HEADER_VALUE,
    }
    if (headers['content-type']?.includes('json')) {
      const text = await c.req.text()
      try {
        record.body = text ? JSON.parse(text) : undefined
      } catch {
        record.body = undefined
      }
    }
    state.requests.push(record)
    c.set('record', record)
    await next()
    record.status = c.res.status
  }
}
