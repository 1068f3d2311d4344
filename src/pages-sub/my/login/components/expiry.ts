export type ValidityPeriod = '5' | '10' | '20' | 'long'

export const LONG_VALIDITY = '长期'

const two = (n: number) => String(n).padStart(2, '0')

/**
 * The last day of a document's validity: the start's local date moved on by the period's years, as
 * "YYYY-MM-DD", or "长期". A start on 29 February ends on 28 February when the end year has no leap day.
 * No start yet: undefined.
 */
export function computeIdExpiryDate(start: Date | number | '' | null | undefined, period: ValidityPeriod): string | undefined {
  if (start === '' || start === null || start === undefined) return undefined
  if (period === 'long') return LONG_VALIDITY
  const date = new Date(start)
  const year = date.getFullYear() + Number(period)
  const month = date.getMonth() + 1
  let day = date.getDate()
  if (month === 2 && day === 29 && new Date(year, 1, 29).getMonth() !== 1) day = 28
  return `${year}-${two(month)}-${two(day)}`
}
