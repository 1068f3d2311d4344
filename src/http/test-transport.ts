import { afterEach, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setTransport, type TransportAnswer, type TransportRequest } from '@/kit'
import { installRequestInterceptor } from './interceptor'
import { resetHttpState } from './index'

export interface Sent extends TransportRequest {
  json: unknown
}

type Reply = { status?: number; body?: unknown; headers?: Record<string, string> } | 'network-error'

/** A fake wire: records what the client sends and answers through `reply`. */
export function fakeServer(reply: (request: Sent) => Reply | Promise<Reply>) {
  const sent: Sent[] = []
  setTransport(async (request) => {
    const entry: Sent = { ...request, json: request.body ? JSON.parse(request.body) : undefined }
    sent.push(entry)
    const answer = await reply(entry)
    if (answer === 'network-error') throw new Error('connection refused')
    const text = answer.body === undefined ? '' : typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body)
    return { status: answer.status ?? 200, headers: answer.headers ?? {}, body: new TextEncoder().encode(text).buffer as ArrayBuffer } satisfies TransportAnswer
  })
  return {
    sent,
    paths: () => sent.map((request) => new URL(request.url).pathname),
    reset: () => setTransport(null),
  }
}

/**
 * For tests of server functions: a fresh session store, the request interceptor and a fake wire
 * for each test, and no renewal left over. The returned function gives the current test's server; `answer` replaces its reply.
 */
export function fakeServerPerTest(reply: (request: Sent) => Reply | Promise<Reply> = () => ({ body: { code: 0, data: null } })) {
  let server: ReturnType<typeof fakeServer>
  let uninstall: () => void
  beforeEach(() => {
    setActivePinia(createPinia())
    uninstall = installRequestInterceptor()
    server = fakeServer(reply)
  })
  afterEach(() => {
    uninstall()
    server.reset()
    resetHttpState()
  })
  const current = () => server
  current.answer = (next: (request: Sent) => Reply | Promise<Reply>) => {
    server.reset()
    server = fakeServer(next)
  }
  return current
}
