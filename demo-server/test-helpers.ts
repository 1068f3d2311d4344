// Helpers for the demo server's own tests.
import { sm2 } from 'sm-crypto-v2'
import { APP_HEADER_NAME, APP_HEADER_VALUE } from '../src/http/contract'
import { createDemoServer, type DemoServerOptions } from './app'
import { demoPublicKey } from './crypto'

/** A field as the app sends it. */
export function encrypt(text: string, publicKey = demoPublicKey): string {
  // The library's output lacks the 04 that marks an uncompressed curve point, so it is put in
  // front. Mode 1 orders the parts C1C3C2.
  return '04' + sm2.doEncrypt(text, publicKey, 1)
}

export interface CallOptions {
  method?: string
  body?: unknown
  token?: string
  headers?: Record<string, string>
}

export function demo(options?: DemoServerOptions) {
  const server = createDemoServer(options)
  // Without a method the body decides: undefined gives GET, anything else POST, so even null is
  // sent as JSON. The caller's headers are spread last and can override the app header or the
  // bearer.
  async function call(path: string, { method, body, token, headers = {} }: CallOptions = {}) {
    const response = await server.app.request(path, {
      method: method ?? (body === undefined ? 'GET' : 'POST'),
      headers: {
        [APP_HEADER_NAME]: APP_HEADER_VALUE,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    // Reads text first, since a body can be read only once; an answer that is not JSON leaves json
    // undefined instead of throwing.
    const text = await response.text()
    let json: any
    try {
      json = JSON.parse(text)
    } catch {
      json = undefined
    }
    return { status: response.status, json, headers: response.headers }
  }
  return { ...server, call }
}
