/** Months of the education editor's pickers, read in China Standard Time whatever the phone's zone. */
import { beijingInstant } from '@talvoro/shared'
import { getBeijingtime } from '@/utils/date'

/** 1 January 1990, 00:00 China Standard Time: the earliest start month. */
export const EARLIEST_MONTH = 631123200000

export interface YearMonth {
  year: number
  /** 1 to 12. */
  month: number
}

/** The first instant of a month in China Standard Time. */
export function monthValue({ year, month }: YearMonth): number {
  return beijingInstant(year, month)
}

/** An instant as a date whose local fields read its China Standard Time month, for the picker's bounds. */
export function pickerDate(value: number): Date {
  return getBeijingtime(value).toDate()
}

/** "YYYY-MM". */
export function monthText({ year, month }: YearMonth): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`
}

/** The picker's column values for a month text, or for `fallback` when the text is not one. */
export function pickerColumns(text: string, fallback: Date): string[] {
  const match = /^(\d{4})-(\d{2})$/.exec(text)
  if (match) return [match[1]!, match[2]!]
  return [String(fallback.getFullYear()), String(fallback.getMonth() + 1).padStart(2, '0')]
}

/** The picker's chosen column values as a month. */
export function fromColumns(values: Array<string | number>): YearMonth | undefined {
  const year = Number(values[0])
  const month = Number(values[1])
  if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12) return undefined
  return { year, month }
}
