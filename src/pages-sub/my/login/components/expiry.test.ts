/*
 * Checks the last day computed for an ID document over fixed periods, leap days, unlimited
 * validity and a missing start.
 */
import { describe, expect, it } from 'vitest'
import { computeIdExpiryDate, type ValidityPeriod } from './expiry'

describe('computeIdExpiryDate', () => {
  // Months count from 0 in `Date`, so `new Date(2021, 2, 5)` is 5 March 2021 and five years on
  // gives 2026-03-05.
  it.each<[string, Date, ValidityPeriod, string]>([
    ['five years on, two-digit month and day', new Date(2021, 2, 5), '5', '2026-03-05'],
    ['ten years on', new Date(2020, 11, 31), '10', '2030-12-31'],
    ['twenty years on', new Date(2010, 0, 1), '20', '2030-01-01'],
    ['a leap day into a year without one', new Date(2024, 1, 29), '5', '2029-02-28'],
    ['a leap day into a leap year', new Date(2024, 1, 29), '20', '2044-02-29'],
    ['a long validity', new Date(2024, 1, 29), 'long', '长期'],
  ])('%s', (_, start, period, expected) => {
    expect(computeIdExpiryDate(start, period)).toBe(expected)
  })

  it('reads the start as a local date: midnight in Shanghai is the day before in UTC', () => {
    // This instant is 2024-02-29 16:00 in UTC; read that way, the result would be 2029-02-28.
    expect(computeIdExpiryDate(Date.parse('2024-03-01T00:00:00+08:00'), '5')).toBe('2029-03-01')
  })

  it.each(['', null, undefined] as const)('changes nothing without a start (%s)', (start) => {
    expect(computeIdExpiryDate(start, '5')).toBeUndefined()
    expect(computeIdExpiryDate(start, 'long')).toBeUndefined()
  })
})
