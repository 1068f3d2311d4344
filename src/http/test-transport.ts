import { afterEach, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fakeTransport, type FakeReply, type FakeRequest } from '@/kit/testing'
import { installRequestInterceptor } from './interceptor'
import { resetHttpState } from './index'

export type Sent = FakeRequest

type Reply = FakeReply

/** A fake wire: records what the client sends and answers through `reply`. */
export const fakeServer = fakeTransport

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
