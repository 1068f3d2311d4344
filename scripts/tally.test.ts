// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { summaryLine, tally } from './tally.mjs'

describe('the summary of npm test', () => {
  // A failed stage adds its own failures but at least one: 2 reported stay 2, while 0 or no count
  // becomes 1. So the third row gives 10 + 0 passed and 0 + 1 failed.
  it.each([
    ['every stage passed', [{ label: 'unit', ok: true, passed: 10 }, { label: 'e2e', ok: true, passed: 5 }], '15 passed, 0 failed'],
    ['failed tests are counted as reported', [{ label: 'unit', ok: false, passed: 8, failed: 2 }], '8 passed, 2 failed'],
    ['a runner that could not start counts as failed', [{ label: 'unit', ok: true, passed: 10 }, { label: 'e2e', ok: false, passed: 0, failed: 0 }], '10 passed, 1 failed'],
    ['a check without tests counts as failed', [{ label: 'type-check', ok: false }], '0 passed, 1 failed'],
    ['a failed size budget counts although the journeys pass', [{ label: 'bundle size', ok: false }, { label: 'e2e', ok: true, passed: 3 }], '3 passed, 1 failed'],
  ])('%s', (_, stages, line) => {
    expect(summaryLine(stages)).toBe(line)
  })

  it('names the stages that failed', () => {
    // Only labels of stages with ok false are listed, in stage order; the test script prints them
    // as the failed stages.
    expect(tally([{ label: 'lint', ok: false }, { label: 'unit', ok: true, passed: 1 }]).brokenStages).toEqual(['lint'])
  })
})
