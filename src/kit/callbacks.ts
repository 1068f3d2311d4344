import { reportError } from './context'
import type { Callbacks, KitFailure } from './types'

export function failure(api: string, reason: string): KitFailure {
  return { errMsg: `${api}:fail ${reason}` }
}

/**
 * Settles a kit call both ways a kit offers: its callbacks and its promise.
 * A failed call never surfaces as an unhandled rejection: callers that ignore it just end.
 * A callback that throws is the screen's fault, not the call's: it is reported and the result stands.
 */
export function settle<T>(options: Callbacks<T> | undefined, work: () => Promise<T> | T): Promise<T> {
  const promise = (async () => {
    let result: T
    try {
      result = await work()
    } catch (error) {
      const fail = toFailure(error)
      callBack(options?.fail, fail)
      callBack(options?.complete, fail)
      throw fail
    }
    callBack(options?.success, result)
    callBack(options?.complete, result)
    return result
  })()
  promise.catch(() => {})
  return promise
}

function callBack<A>(callback: ((arg: A) => void) | undefined, arg: A): void {
  if (!callback) return
  try {
    callback(arg)
  } catch (error) {
    reportError(error)
  }
}

export function toFailure(error: unknown): KitFailure {
  if (error && typeof error === 'object' && 'errMsg' in error) return error as KitFailure
  return { errMsg: error instanceof Error ? error.message : String(error) }
}
