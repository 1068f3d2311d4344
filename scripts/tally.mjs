// The counting behind `npm test`'s last line. A stage that failed counts at least one failure, so a
// runner that could not start (a busy port, a broken config) never reads as "0 failed".

/**
 * @param {Array<{ label: string, ok: boolean, passed?: number, failed?: number }>} stages
 * @returns {{ passed: number, failed: number, brokenStages: string[] }}
 */
export function tally(stages) {
  let passed = 0
  let failed = 0
  const brokenStages = []
  for (const stage of stages) {
    const stageFailed = stage.failed ?? 0
    passed += stage.passed ?? 0
    if (stage.ok) {
      failed += stageFailed
      continue
    }
    failed += Math.max(stageFailed, 1)
    brokenStages.push(stage.label)
  }
  return { passed, failed, brokenStages }
}

/** The plain summary line, "N passed, N failed". */
export function summaryLine(stages) {
  const { passed, failed } = tally(stages)
  return `${passed} passed, ${failed} failed`
}
