import dayjs from 'dayjs'

/** A day as the provident-fund system takes it: year-month-day in local time. */
export function formatDay(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD')
}

/** The days a start date may take: from this moment two years ago up to now. */
export function startRange(now: Date): { min: Date; max: Date } {
  return { min: dayjs(now).subtract(2, 'year').toDate(), max: now }
}

/** The days an end date may take: from the start date (today without one) up to now. */
export function endRange(now: Date, start: string): { min: Date; max: Date } {
  const min = start ? dayjs(start).toDate() : dayjs(now).startOf('day').toDate()
  return { min, max: now }
}
