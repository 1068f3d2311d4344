// What the two insurance screens share: the answer's reading, the result's lines and the item shape.
import { showToast } from '@/kit'
import type { OutsideAnswer } from '@/api/relay'
import type { RelayOutcome } from '@/composables/useRelayQuery'
import { messageOf } from '@/http/envelope'

/** One line of a result item: the label, then the value directly after it. */
export type ResultLine = readonly [label: string, value: string]

export interface ResultItem {
  lines: ResultLine[]
  /** The record behind the item, where the item opens a detail. */
  record?: Record<string, unknown>
}

/** What a refusal without a readable reason says. */
export const RELAY_FAILED = '查询失败，请稍后再试'

/** The outside service reached us: "00" and "200" are its two success codes. */
export function isOutsideSuccess(answer: OutsideAnswer): boolean {
  return answer.code === '00' || answer.code === '200'
}

/**
 * The outside service's answer that replaces the result, or undefined when the query ended without
 * one: rejected (the HTTP client has said why) or refused by the relay, whose reason is shown. An
 * unsuccessful outside answer is still laid out, after its message.
 */
export function outsideAnswerOf(outcome: RelayOutcome, failure: (answer: OutsideAnswer) => string | undefined): OutsideAnswer | undefined {
  if (outcome.kind !== 'answered') return undefined
  const { answer } = outcome
  // a relay refusal comes with its reason in `msg`
  if (answer?.msg) {
    showToast({ title: messageOf(answer, RELAY_FAILED), icon: 'none' })
    return undefined
  }
  const outside: OutsideAnswer = answer?.data && typeof answer.data === 'object' ? answer.data : {}
  if (!isOutsideSuccess(outside)) {
    const text = failure(outside)
    if (text) showToast({ title: text, icon: 'none' })
  }
  return outside
}

/** A payload that is there: only nothing, null and the empty text are absent (a balance of 0 shows). */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** A field's value as it came; nothing shows as the empty text. */
export function shown(value: unknown): string {
  return isPresent(value) && typeof value !== 'object' ? String(value) : ''
}

/** The records of a list payload; anything else holds none. */
export function recordsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter((row): row is Record<string, unknown> => !!row && typeof row === 'object') : []
}

/** The field `name` of a record payload. */
export function fieldOf(value: unknown, name: string): unknown {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>)[name] : undefined
}
