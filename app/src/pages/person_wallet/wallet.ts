import type { MonthSettlement, OrderIncome } from '@/api/types'
import { beijingText, dayjs } from '@/utils/date'

/** The page counts as scrolled down, and the white title bar is pinned, from this offset on. */
export const SCROLL_THRESHOLD = 100

/** The earliest month the pickers offer: January 2022. */
export const EARLIEST_MONTH = new Date(2022, 0, 1)

/** A month as the service takes it, "YYYY-MM", from the phone's calendar. */
export const monthText = (date: Date): string => dayjs(date).format('YYYY-MM')

/** The range the screen opens with: last month to this month. */
export function initialRange(now: Date): { start_time: string; end_time: string } {
  return { start_time: monthText(dayjs(now).startOf('month').subtract(1, 'month').toDate()), end_time: monthText(now) }
}

/** The filter line: the range, or "选择时间" while one end is missing. */
export const rangeText = (start: string, end: string): string => (start && end ? `${start} - ${end}` : '选择时间')

/** The year and month columns of a picker, as texts. */
export const pickerValue = (date: Date): string[] => [String(date.getFullYear()), String(date.getMonth() + 1).padStart(2, '0')]

/** The first day of the month chosen in a picker. */
export function pickedMonth(values: readonly string[]): Date {
  return new Date(Number(values[0]), Number(values[1]) - 1, 1)
}

export type SettlementRow = Omit<MonthSettlement, 'create_time' | 'month_time'> & { create_time: string; month_time: string }
export type OrderIncomeRow = Omit<OrderIncome, 'check_time'> & { check_time: string }

export function toSettlement(record: MonthSettlement): SettlementRow {
  return { ...record, create_time: beijingText(record.create_time, 'MM-DD HH:mm'), month_time: beijingText(record.month_time, 'M') }
}

export function toOrderIncome(record: OrderIncome): OrderIncomeRow {
  return { ...record, check_time: beijingText(record.check_time, 'MM-DD HH:mm') }
}
