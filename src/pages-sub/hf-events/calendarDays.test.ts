import { describe, expect, it } from 'vitest'
import { calendarRange, dayFormatter, lunarText, WORKING_DAY_CLASS } from './calendarDays'

describe('service calendar days', () => {
  it.each([
    ['the Spring Festival names its month', new Date(2024, 1, 10), '正月'],
    ['the day after it', new Date(2024, 1, 11), '初二'],
    ['a day late in the month', new Date(2026, 2, 6), '十八'],
  ])('%s', (_, date, expected) => {
    expect(lunarText(date)).toBe(expected)
  })

  it('marks promised working days with their info and gives every day its lunar date', () => {
    const format = dayFormatter([{ date: '2025-09-28', info: '国庆节前补班' }, { date: '2025-09-29', info: '工作日' }])
    expect(format({ date: new Date(2025, 8, 28), text: 28 })).toMatchObject({ topInfo: '国庆节前补班', className: WORKING_DAY_CLASS, bottomInfo: '初七' })
    expect(format({ date: new Date(2025, 8, 29), text: 29 })).toMatchObject({ topInfo: '工作日', className: WORKING_DAY_CLASS })
    const plain = format({ date: new Date(2025, 8, 27), text: 27 })
    expect(plain.className).toBeUndefined()
    expect(plain.topInfo).toBeUndefined()
  })

  it.each([
    ['no marks: this month only', '2026-03-06', [], ['2026-03-01', '2026-03-31']],
    ['up to the month of the last mark', '2026-12-30', [{ date: '2026-12-30', info: '' }, { date: '2027-01-05', info: '' }], ['2026-12-01', '2027-01-31']],
  ])('spans %s', (_, today, marks, [from, to]) => {
    const { minDate, maxDate } = calendarRange(today, marks)
    expect([minDate.toLocaleDateString('sv'), maxDate.toLocaleDateString('sv')]).toEqual([from, to])
  })
})
