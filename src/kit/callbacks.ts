import type { Callbacks, KitFailure } from './types'

export function failure(api: string, reason: string): KitFailure {
  return { errMsg: `${api}:fail ${reason}` }
}

/**
 * Settles a kit call both ways a kit offers: its callbacks and its promise.
 * A failed call never surfaces as an unhandled rejection: callers that ignore it just end.
 */
export function settle<T>(options: Callbacks<T> | undefined, work: () => Promise<T> | T): Promise<T> {
  const promise = (async () => {
    try {
      const result = await work()
      options?.success?.(result)
      options?.complete?.(result)
      return result
    } catch (error) {
      const fail = toFailure(error)
      options?.fail?.(fail)
      options?.complete?.(fail)
      throw fail
    }
  })()
  promise.catch(() => {})
  return promise
}

export function toFailure(error: unknown): KitFailure {
  if (error && typeof error === 'object' && 'errMsg' in error) return error as KitFailure
  return { errMsg: error instanceof Error ? error.message : String(error) }
}
