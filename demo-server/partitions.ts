// Browser tests run side by side against one server: each names its partition (a cookie on its
// browser context, a header on its own control calls) and sees a state of its own. Route modules
// keep using the one `state` they were given; it reads through to the partition of the request
// being answered.
import { AsyncLocalStorage } from 'node:async_hooks'
import type { MiddlewareHandler } from 'hono'
import { getCookie } from 'hono/cookie'
import { createState } from './state'
import type { DemoState } from './types'

export const PARTITION_COOKIE = 'demo-partition'
export const PARTITION_HEADER = 'x-demo-partition'
const DEFAULT_PARTITION = 'default'
// old test runs' partitions go first; a run keeps far fewer alive at once
const MAX_PARTITIONS = 256

export interface Partitions {
  /** The state every route module holds: the current request's partition. */
  state: DemoState
  /** Chooses the partition of each request; add it before every other handler. */
  middleware: MiddlewareHandler
  /** The state of a partition by name, created when first asked for. */
  of: (name: string) => DemoState
}

export function createPartitions(): Partitions {
  const states = new Map<string, DemoState>()
  const current = new AsyncLocalStorage<DemoState>()

  function of(name: string): DemoState {
    let state = states.get(name)
    if (!state) {
      state = createState()
      states.set(name, state)
      if (states.size > MAX_PARTITIONS) {
        const oldest = [...states.keys()].find((key) => key !== DEFAULT_PARTITION && key !== name)
        if (oldest) states.delete(oldest)
      }
    }
    return state
  }

  const target = () => current.getStore() ?? of(DEFAULT_PARTITION)
  const state = new Proxy({} as DemoState, {
    get: (_, key) => Reflect.get(target(), key),
    set: (_, key, value) => Reflect.set(target(), key, value),
    has: (_, key) => Reflect.has(target(), key),
    ownKeys: () => Reflect.ownKeys(target()),
    getOwnPropertyDescriptor: (_, key) => {
      const descriptor = Reflect.getOwnPropertyDescriptor(target(), key)
      return descriptor && { ...descriptor, configurable: true }
    },
    deleteProperty: (_, key) => Reflect.deleteProperty(target(), key),
    defineProperty: (_, key, descriptor) => Reflect.defineProperty(target(), key, descriptor),
  })

  const middleware: MiddlewareHandler = (c, next) => {
    const name = c.req.header(PARTITION_HEADER) || getCookie(c, PARTITION_COOKIE) || DEFAULT_PARTITION
    return current.run(of(name), () => next())
  }

  return { state, middleware, of }
}
