// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { figuresOf, line, median, medians } from './perf-figures.mjs'

describe('the figures of npm run perf', () => {
  // Sorted as text, the first row would run 1010, 1420, 1900, 2240, 980 and give 1900; sorted by
  // value its middle is 1420.
  it.each([
    ['an odd count: the middle one, by value not by text', [1900, 980, 2240, 1010, 1420], 1420],
    ['an even count: the mean of the middle two', [40, 10, 30, 20], 25],
    ['one run', [7], 7],
    ['no run', [], NaN],
  ])('median of %s', (_, values, expected) => {
    // toBe compares with Object.is, so the expected NaN matches the NaN of an empty list.
    expect(median(values)).toBe(expected)
  })

  it('takes each figure of a report, the score out of 100', () => {
    const lhr = {
      categories: { performance: { score: 0.98 } },
      audits: {
        'first-contentful-paint': { numericValue: 1012.4 },
        'largest-contentful-paint': { numericValue: 2240.9 },
        'total-blocking-time': { numericValue: 37.2 },
      },
    }
    // Only the score is scaled and rounded, 0.98 to 98; the times keep their fractions until line
    // formats them.
    expect(figuresOf(lhr)).toEqual({ score: 98, fcp: 1012.4, lcp: 2240.9, tbt: 37.2 })
  })

  it('gives each figure its own median, so the median run need not be one of the runs', () => {
    const runs = [
      { score: 99, fcp: 900, lcp: 2000, tbt: 10 },
      { score: 97, fcp: 1100, lcp: 1500, tbt: 30 },
      { score: 98, fcp: 1000, lcp: 1800, tbt: 50 },
    ]
    // The score of 98 comes from the third run and the blocking time of 30 from the second.
    expect(medians(runs)).toEqual({ score: 98, fcp: 1000, lcp: 1800, tbt: 30 })
    // The spaces are part of the check: the columns are 8, 5, 9, 9 and 8 characters wide.
    expect(line('median', medians(runs))).toBe('median     98   1.00 s   1.80 s   30 ms')
  })
})
