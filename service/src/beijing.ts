import { beijingFields, beijingInstant } from '@talvoro/shared'

// The platform keeps its books in Beijing time (UTC+8, no daylight saving).

/** Unix ms of 00:00 Beijing time on the given day (month 1-12). */
export const beijingMs = (year: number, month: number, day = 1, hour = 0, minute = 0): number => beijingInstant(year, month, day, hour, minute)

/** Year and month (1-12) of an instant in Beijing time. */
export function beijingMonth(ms: number): { year: number, month: number } {
  const { year, month } = beijingFields(ms)
  return { year, month }
}

export const MONTH_PATTERN = '^([0-9]{4}-(0[1-9]|1[0-2]))?$'

/** The instants [from, to) covered by the months "YYYY-MM"; an empty text leaves that side open. */
export function monthRange(start: string, end: string): { from: number, to: number } {
  const first = (text: string) => beijingMs(Number(text.slice(0, 4)), Number(text.slice(5, 7)))
  const from = start ? first(start) : 0
  const to = end ? beijingMs(Number(end.slice(0, 4)), Number(end.slice(5, 7)) + 1) : Number.MAX_SAFE_INTEGER
  return { from, to }
}
