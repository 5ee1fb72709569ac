import { incomeSlotText, type MonthSettlement, type OrderIncome } from '@/domain/income'
import { dayjs, recordTimeText } from '@/utils/date'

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

/** A settlement as its row shows it: when it was made, "MM-DD HH:mm", and the month settled, 1 to 12, in Beijing time. */
export type SettlementRow = MonthSettlement & { kind: 'settlement'; createdAt: string; month: string }
/** An order income as its row shows it: when it was checked, "MM-DD HH:mm" in Beijing time, and its slots as lines. */
export type OrderIncomeRow = OrderIncome & { kind: 'order'; checkedAt: string; slots: string[] }
export type WalletRow = SettlementRow | OrderIncomeRow

export function toSettlement(record: MonthSettlement): SettlementRow {
  return { ...record, kind: 'settlement', createdAt: recordTimeText(record.create_time, 'MM-DD HH:mm'), month: recordTimeText(record.month_time, 'M') }
}

export function toOrderIncome(record: OrderIncome): OrderIncomeRow {
  return { ...record, kind: 'order', checkedAt: recordTimeText(record.check_time, 'MM-DD HH:mm'), slots: record.book_times.map(incomeSlotText) }
}
