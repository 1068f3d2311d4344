// What each day of the service calendar shows: its lunar date, and whether it is a promised working day.
import type { CalendarDayItem } from 'vant'
import type { WorkingDay } from '@/stores/serviceGuide'
import { localDate } from '@/stores/serviceGuide'

export const WORKING_DAY_CLASS = 'service-calendar__working'

const MONTHS = ['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊']
const DAYS = [
  '初一', '初二', '初三', '初四', '初五', '初六', '初七', '初八', '初九', '初十',
  '十一', '十二', '十三', '十四', '十五', '十六', '十七', '十八', '十九', '二十',
  '廿一', '廿二', '廿三', '廿四', '廿五', '廿六', '廿七', '廿八', '廿九', '三十',
]

interface LunarDate {
  /** 1-12 */
  month: number
  leap: boolean
  /** 1-30 */
  day: number
}

// the platform's Chinese calendar, in the device's time zone like the dates the calendar shows
const chinese = new Intl.DateTimeFormat('zh-CN-u-ca-chinese', { month: 'numeric', day: 'numeric' })

function platformLunar(date: Date): LunarDate {
  let month = ''
  let day = 0
  for (const part of chinese.formatToParts(date)) {
    if (part.type === 'month') month = part.value
    else if (part.type === 'day') day = Number(part.value)
  }
  // a leap month comes as "闰4" (or "4bis" elsewhere)
  return { month: parseInt(month.replace(/^\D+/, ''), 10), leap: !/^\d+$/.test(month), day }
}

const addDays = (date: Date, days: number) => new Date(date.getFullYear(), date.getMonth(), date.getDate() + days)

/**
 * Months that the platform's calendar begins a day off the published one: their new moon falls
 * minutes from midnight, closer than its astronomy can tell. Keyed by the platform's first day:
 * 1, the month truly begins a day later; -1, a day earlier. A platform that gets them right never
 * gives these first days, and nothing is corrected.
 */
const SHIFTED_MONTHS = new Map([['2012-08-18', -1], ['2018-11-07', 1], ['2027-02-07', -1], ['2030-02-02', 1], ['2070-03-13', -1]])

function lunarDate(date: Date): LunarDate {
  const own = platformLunar(date)
  const shift = SHIFTED_MONTHS.get(localDate(addDays(date, 1 - own.day)))
  if (shift === 1) {
    if (own.day > 1) return { ...own, day: own.day - 1 }
    // still the last day of the month before
    const before = platformLunar(addDays(date, -1))
    return { ...before, day: before.day + 1 }
  }
  if (shift === -1) return { ...own, day: own.day + 1 }
  // the true first day of a month that the platform begins a day late
  const next = platformLunar(addDays(date, 1))
  if (next.day === 1 && SHIFTED_MONTHS.get(localDate(addDays(date, 1))) === -1) return next
  return own
}

/** "初八"; the first of a lunar month names the month instead ("正月", "闰四月", "冬月", "腊月"). */
export function lunarText(date: Date): string {
  const { month, leap, day } = lunarDate(date)
  return day === 1 ? (leap ? '闰' : '') + MONTHS[month - 1] + '月' : DAYS[day - 1]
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
