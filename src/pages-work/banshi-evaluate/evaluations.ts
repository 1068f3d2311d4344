import type { AppraiseAnswer, MatterEvaluation } from '@/api/matters'
import type { ReadPage } from '@/composables/usePagedList'

/**
 * The evaluations sit in `custom`; an answer without the list counts as an empty page. The page goes
 * whole to the list, which counts what the server sent and skips what cannot be read.
 */
export function evaluationList(answer: AppraiseAnswer | null | undefined): ReadPage<MatterEvaluation> {
  const list = answer?.custom?.evaluateList
  return { list: Array.isArray(list) ? list : [] }
}

/** The star level as a number; 0 when it is none. */
export function starsOf(satisfaction: unknown): number {
  if (typeof satisfaction !== 'number' && typeof satisfaction !== 'string') return 0
  if (typeof satisfaction === 'string' && satisfaction.trim() === '') return 0
  const value = Number(satisfaction)
  return Number.isFinite(value) && value > 0 ? Math.min(value, 5) : 0
}
