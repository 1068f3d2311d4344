/**
 * Types the stage counting for TypeScript importers; both counts are optional.
 */
export interface Stage {
  label: string
  ok: boolean
  passed?: number
  failed?: number
}

export function tally(stages: Stage[]): { passed: number; failed: number; brokenStages: string[] }
export function summaryLine(stages: Stage[]): string
