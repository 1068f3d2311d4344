// The server's envelope: "code 0 and its data" in one place, and the messages it carries.
import type { ApiAnswer } from './types'
import { createLogger } from '@/utils/logger'

const log = createLogger('envelope')

/** True for an answer in the envelope whose `code` is 0. */
export function isSuccess<T>(answer: ApiAnswer<T> | null | undefined): answer is ApiAnswer<T> & { code: 0 } {
  return typeof answer === 'object' && answer !== null && answer.code === 0
}

/** The `data` of a successful answer; undefined for any other answer (or none). */
export function dataOf<T>(answer: ApiAnswer<T> | null | undefined): T | undefined {
  return isSuccess(answer) ? (answer.data ?? undefined) : undefined
}

/**
 * A server's message as it can be shown: a text that is not blank, or a finite number. Objects,
 * lists, blanks and anything else count as no message, so that a toast never says "[object Object]".
 */
export function messageText(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim() ? value : undefined
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined
}

/** The first of the candidates that can be shown as a message (see `messageText`). */
export function firstMessage(...candidates: unknown[]): string | undefined {
  for (const candidate of candidates) {
    const text = messageText(candidate)
    if (text !== undefined) return text
  }
  return undefined
}

/** The answer's `msg` when it can be shown; undefined for any other answer (or none). */
export function answerMessage(answer: unknown): string | undefined {
  return typeof answer === 'object' && answer !== null ? messageText((answer as { msg?: unknown }).msg) : undefined
}

/** The answer's `msg` when it can be shown, else the screen's own text. */
export function messageOf(answer: unknown, fallback: string): string {
  return answerMessage(answer) ?? fallback
}

/**
 * What a failed call says of itself, or "": a refused HTTP answer's `msg`, a kit or platform
 * failure's `errMsg`, an error's message.
 */
export function failureMessage(failure: unknown): string {
  const value = failure as { msg?: unknown; errMsg?: unknown; message?: unknown; data?: { msg?: unknown } | null } | null
  return firstMessage(value?.data?.msg, value?.msg, value?.errMsg, value?.message) ?? ''
}

/** A row as most lists need it: an object with fields (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The rows of a list that can be read; a row that cannot is left out (and logged), so that one
 * malformed row never costs the good ones. Anything but a list gives no rows.
 */
export function readRows<T>(list: unknown, isRow: (row: unknown) => boolean = isRecord, source = 'list'): T[] {
  if (!Array.isArray(list)) return []
  const rows = list.filter((row) => isRow(row)) as T[]
  if (rows.length < list.length) log.warn('rows left out: they cannot be read', source, list.length - rows.length)
  return rows
}

/** The readable rows of a successful paged answer's `list`, when it is a list; undefined otherwise. */
export function listOfPage<T>(
  answer: ApiAnswer<{ list?: T[] | null; total?: unknown } | null> | null | undefined,
  isRow?: (row: unknown) => boolean,
): T[] | undefined {
  const list = dataOf(answer)?.list
  return Array.isArray(list) ? readRows<T>(list, isRow) : undefined
}
