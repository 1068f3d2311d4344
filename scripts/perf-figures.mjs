// The figures `npm run perf` prints: each Lighthouse run's, and their medians.

/** The middle value (the mean of the middle two for an even count); NaN for none. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  if (!sorted.length) return NaN
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

/**
 * The figures of one Lighthouse report: the performance score (0–100), the first and the largest
 * contentful paint and the total blocking time, in milliseconds.
 */
export function figuresOf(lhr) {
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN
  return {
    score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
  }
}

/** Each figure's median over the runs, taken figure by figure. */
export function medians(runs) {
  return Object.fromEntries(['score', 'fcp', 'lcp', 'tbt'].map((name) => [name, median(runs.map((run) => run[name]))]))
}

const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`

/** One line of the table: label, score, FCP, LCP, TBT. */
export function line(label, { score, fcp, lcp, tbt }) {
  return [label.padEnd(8), String(score).padStart(5), seconds(fcp).padStart(9), seconds(lcp).padStart(9), `${Math.round(tbt)} ms`.padStart(8)].join('')
}

export const HEADER = ['run'.padEnd(8), 'score'.padStart(5), 'FCP'.padStart(9), 'LCP'.padStart(9), 'TBT'.padStart(8)].join('')
