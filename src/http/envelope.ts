// The server's envelope: "code 0 and its data" in one place.
import type { ApiAnswer } from './types'

/** True for an answer in the envelope whose `code` is 0. */
export function isSuccess<T>(answer: ApiAnswer<T> | null | undefined): answer is ApiAnswer<T> & { code: 0 } {
  return typeof answer === 'object' && answer !== null && answer.code === 0
}

/** The `data` of a successful answer; undefined for any other answer (or none). */
export function dataOf<T>(answer: ApiAnswer<T> | null | undefined): T | undefined {
  return isSuccess(answer) ? (answer.data ?? undefined) : undefined
}

/** The `list` of a successful paged answer, when it is a list; undefined otherwise. */
export function listOfPage<T>(answer: ApiAnswer<{ list?: T[] | null; total?: unknown } | null> | null | undefined): T[] | undefined {
  const list = dataOf(answer)?.list
  return Array.isArray(list) ? list : undefined
}
