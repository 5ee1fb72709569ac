/**
 * The coach's income: the totals, the monthly settlements, the commission on
 * each order, and the yearly reports. Amounts are shown exactly as the
 * service sends them (texts in yuan); times are Unix seconds, 0 when missing.
 */
import type { IncomeTotalsWire, MonthSettlementWire, OrderIncomeWire, YearReportWire } from '@talvoro/shared/wire'
import { finiteOr, isRecord, recordsOf, textOf, wireFieldsOf, type Page } from './decode'
import { listPageOf } from './listPage'

/** The wallet's three totals; each is "0.00" until the service names it. */
export interface IncomeTotals {
  month_income: string
  total_income: string
  /** Still waiting for its commission split. */
  waiting_income: string
}

export interface MonthSettlement {
  create_time: number
  /** An instant in the month settled. */
  month_time: number
  total_money: string
  /** Tax deducted. */
  extra_money: string
  /** Amount settled. */
  money: string
}

/** A booked slot as the order income names it, texts from the service. */
export interface IncomeSlot {
  format_date: string
  format_book_start: string
  format_book_end: string
}

/** The coach's commission on one order. */
export interface OrderIncome {
  check_time: number
  commission: string
  /** The coach's share in percent. */
  order_percent: string
  order_sn: string
  /** The client. */
  nickname: string
  book_times: IncomeSlot[]
}

/** One month of a yearly report. */
export interface ReportMonth {
  /** Names the month and holds "年"; the text after it labels the chart. */
  date: string
  /** Orders finished, or income in yuan, as sent. */
  total: string
}

export interface YearReport {
  /** null when the reply carries no month list: the screen keeps what it shows. */
  year_list: ReportMonth[] | null
}

const amountOf = (value: unknown): string => textOf(value, '0.00')

export function decodeIncomeTotals(value: unknown): IncomeTotals {
  const totals = wireFieldsOf<IncomeTotalsWire>(value)
  return { month_income: amountOf(totals.month_income), total_income: amountOf(totals.total_income), waiting_income: amountOf(totals.waiting_income) }
}

export function decodeMonthSettlement(value: unknown): MonthSettlement {
  const record = wireFieldsOf<MonthSettlementWire>(value)
  return {
    create_time: finiteOr(record.create_time, 0),
    month_time: finiteOr(record.month_time, 0),
    total_money: textOf(record.total_money),
    extra_money: textOf(record.extra_money),
    money: textOf(record.money),
  }
}

function decodeIncomeSlot(value: unknown): IncomeSlot {
  const slot = wireFieldsOf<OrderIncomeWire['order_info']['book_times'][number]>(value)
  return { format_date: textOf(slot.format_date), format_book_start: textOf(slot.format_book_start), format_book_end: textOf(slot.format_book_end) }
}

export function decodeOrderIncome(value: unknown): OrderIncome {
  const record = wireFieldsOf<OrderIncomeWire>(value)
  const order = wireFieldsOf<OrderIncomeWire['order_info']>(record.order_info)
  return {
    check_time: finiteOr(record.check_time, 0),
    commission: textOf(record.commission),
    order_percent: textOf(record.order_percent),
    order_sn: textOf(order.order_sn),
    nickname: textOf(wireFieldsOf<OrderIncomeWire['order_info']['member_info']>(order.member_info).nickname),
    book_times: recordsOf(order.book_times, decodeIncomeSlot),
  }
}

export const decodeSettlementPage = (value: unknown): Page<MonthSettlement> => listPageOf(value, decodeMonthSettlement)
export const decodeOrderIncomePage = (value: unknown): Page<OrderIncome> => listPageOf(value, decodeOrderIncome)

export function decodeYearReport(value: unknown): YearReport {
  const months = wireFieldsOf<YearReportWire>(value).year_list
  if (!Array.isArray(months)) return { year_list: null }
  return { year_list: months.filter(isRecord).map((item) => {
    const month = wireFieldsOf<YearReportWire['year_list'][number]>(item)
    return { date: textOf(month.date), total: textOf(month.total) }
  }) }
}

/** A slot of the order income: "day start-end". */
export const incomeSlotText = (slot: IncomeSlot): string => `${slot.format_date} ${slot.format_book_start}-${slot.format_book_end}`
