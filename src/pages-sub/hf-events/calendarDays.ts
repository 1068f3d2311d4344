// What each day of the service calendar shows: its lunar date, and whether it is a promised working day.
import { Solar } from 'lunar-typescript'
import type { CalendarDayItem } from 'vant'
import type { WorkingDay } from '@/pages/index/stores/serviceGuide'
import { localDate } from '@/pages/index/stores/serviceGuide'

export const WORKING_DAY_CLASS = 'service-calendar__working'

/** "初八"; the first of a lunar month names the month instead ("正月", "闰四月"). */
export function lunarText(date: Date): string {
  const lunar = Solar.fromYmd(date.getFullYear(), date.getMonth() + 1, date.getDate()).getLunar()
  return lunar.getDay() === 1 ? lunar.getMonthInChinese() + '月' : lunar.getDayInChinese()
}

/** The calendar's day formatter: the lunar date below each day, a promised working day marked with its `info`. */
export function dayFormatter(marks: readonly WorkingDay[]): (day: CalendarDayItem) => CalendarDayItem {
  const infoByDate = new Map(marks.map((mark) => [mark.date, mark.info]))
  return (day) => {
    if (!day.date) return day
    day.bottomInfo = lunarText(day.date)
    const info = infoByDate.get(localDate(day.date))
    if (info !== undefined) {
      day.topInfo = info
      day.className = WORKING_DAY_CLASS
    }
    return day
  }
}

/** "YYYY-MM-DD" as a local date. */
export function dateOf(text: string): Date {
  const [year, month, day] = text.split('-').map(Number)
  return new Date(year, month - 1, day)
}

/** The months the calendar spans: from the month of `today` to the month of the last mark. */
export function calendarRange(today: string, marks: readonly WorkingDay[]): { minDate: Date; maxDate: Date } {
  const start = dateOf(today)
  const last = marks.length ? dateOf(marks[marks.length - 1].date) : start
  const end = last > start ? last : start
  return {
    minDate: new Date(start.getFullYear(), start.getMonth(), 1),
    maxDate: new Date(end.getFullYear(), end.getMonth() + 1, 0),
  }
}
