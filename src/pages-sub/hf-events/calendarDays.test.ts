/*
 * Checks the lunar text of calendar days, the marking of promised working days and the range of
 * months on show. The lunar cases go from text through dateOf to lunarText, and they must hold
 * whether the platform's own calendar is right or needs an entry of SHIFTED_MONTHS. The formatter
 * and range cases pass in their own marks, so no store is involved.
 */
import { describe, expect, it } from 'vitest'
import { calendarRange, dateOf, dayFormatter, lunarText, WORKING_DAY_CLASS } from './calendarDays'

describe('service calendar days', () => {
  // The first of a lunar month shows the month's name, so cases at a month's edge catch a slip of
  // one day. If the platform starts a month on 2027-02-07, lunarDate takes that day's lunar date
  // for 02-06, giving 正月, and adds one to the month's own days, so 02-07 reads 初二.
  it.each([
    ['the Spring Festival names its month', '2024-02-10', '正月'],
    ['the day after it', '2024-02-11', '初二'],
    ['a day late in the month', '2026-03-06', '十八'],
    ['the tenth', '2025-10-01', '初十'],
    ['the twenty-first', '2025-11-10', '廿一'],
    ['the nineteenth', '2025-10-10', '十九'],
    ['the last day of a long month', '2024-02-09', '三十'],
    ['the last day of a short month', '2025-01-28', '廿九'],
    ['the first of a leap month', '2023-03-22', '闰二月'],
    ['a leap fourth month', '2020-05-23', '闰四月'],
    ['a leap sixth month', '2025-07-25', '闰六月'],
    ['the last day of a leap month', '2025-08-22', '廿九'],
    ['the month after a leap month', '2025-08-23', '七月'],
    ['the eleventh month', '2024-12-01', '冬月'],
    ['the twelfth month', '2024-12-31', '腊月'],
    ['a leap eleventh month', '2033-12-22', '闰冬月'],
    ['the tenth month', '2025-11-20', '十月'],
    // new moons minutes from midnight, where a coarse astronomical calendar slips a day
    ['the Spring Festival of 2027', '2027-02-06', '正月'],
    ['the eve before it', '2027-02-05', '廿九'],
    ['the day after it', '2027-02-07', '初二'],
    ['the last day of that month', '2027-03-07', '三十'],
    ['the Spring Festival of 2030', '2030-02-03', '正月'],
    ['the eve before it', '2030-02-02', '三十'],
    ['the last day of that month', '2030-03-03', '廿九'],
    ['the seventh month of 2012', '2012-08-17', '七月'],
    ['its second day', '2012-08-18', '初二'],
    ['the day before the tenth month of 2018', '2018-11-07', '三十'],
    ['the tenth month of 2018', '2018-11-08', '十月'],
    ['its last day', '2018-12-06', '廿九'],
    ['the second month of 2070', '2070-03-12', '二月'],
    ['its last day', '2070-04-10', '三十'],
  ])('lunar date: %s %s', (_, date, expected) => {
    expect(lunarText(dateOf(date))).toBe(expected)
  })

  it('marks promised working days with their info and gives every day its lunar date', () => {
    const format = dayFormatter([{ date: '2025-09-28', info: '国庆节前补班' }, { date: '2025-09-29', info: '工作日' }])
    // Date counts months from 0, so 8 is September and this day matches the mark of 2025-09-28.
    expect(format({ date: new Date(2025, 8, 28), text: 28 })).toMatchObject({ topInfo: '国庆节前补班', className: WORKING_DAY_CLASS, bottomInfo: '初七' })
    expect(format({ date: new Date(2025, 8, 29), text: 29 })).toMatchObject({ topInfo: '工作日', className: WORKING_DAY_CLASS })
    const plain = format({ date: new Date(2025, 8, 27), text: 27 })
    expect(plain.className).toBeUndefined()
    expect(plain.topInfo).toBeUndefined()
  })

  // The range covers whole months: a last mark on 2027-01-05 extends it to 2027-01-31, across the
  // year's end.
  it.each([
    ['no marks: this month only', '2026-03-06', [], ['2026-03-01', '2026-03-31']],
    ['up to the month of the last mark', '2026-12-30', [{ date: '2026-12-30', info: '' }, { date: '2027-01-05', info: '' }], ['2026-12-01', '2027-01-31']],
  ])('spans %s', (_, today, marks, [from, to]) => {
    const { minDate, maxDate } = calendarRange(today, marks)
    // The Swedish locale writes a local date as YYYY-MM-DD; toISOString would convert to UTC and
    // could give the day before.
    expect([minDate.toLocaleDateString('sv'), maxDate.toLocaleDateString('sv')]).toEqual([from, to])
  })
})
