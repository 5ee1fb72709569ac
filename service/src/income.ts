/*
 * Answers read-only questions about one coach's income from three tables: order_incomes,
 * settlements and income_totals. Month texts become ranges through monthRange, and seconds
 * converts them to the unit of the time columns before they are bound to a query. The range start
 * is included and its end excluded, so neighbouring months never count a row twice. The waiting
 * amount is read as stored, not worked out from the other two tables.
 */
import { beijingMonth, monthRange } from './beijing.js'
import type { Db } from './db.js'
import { offsetOf, PER_PAGE } from './paging.js'
import { prepared } from './prepared.js'

// The coach's income: the commission of each order, monthly settlements, and
// what is still to be paid out. Instants are Unix seconds; months are counted
// in Beijing time.

export interface CommissionRow {
  id: number
  check_time: number
  commission: string
  order_percent: number
  order_sn: string
  member_nickname: string
  book_times: string
}

export interface SettlementRow {
  id: number
  create_time: number
  month_time: number
  total_money: string
  extra_money: string
  money: string
}

const seconds = (range: { from: number, to: number }) => [range.from / 1000, range.to / 1000]
/**
 * The month is padded to two digits and used as both start and end: year 2024 and month 3 give
 * "2024-03" twice, a range of that single month.
 */
const monthOf = (year: number, month: number) => {
  const mm = String(month).padStart(2, '0')
  return monthRange(`${year}-${mm}`, `${year}-${mm}`)
}

/** Every query is bound to the coach's own id. */
export class IncomeStore {
  constructor(private readonly db: Db) {}

  /**
   * Commissions are stored as text, hence the cast. SUM over no rows yields NULL, which becomes 0.
   * The result is a floating-point number and is not rounded here.
   */
  private commissionSum(coachId: number, from: number, to: number): number {
    return (prepared(this.db, `SELECT SUM(CAST(commission AS REAL)) AS s FROM order_incomes
      WHERE account_id = ? AND check_time >= ? AND check_time < ?`).get(coachId, from, to) as { s: number | null }).s ?? 0
  }

  /** This month's commissions, all commissions, and what waits to be paid. */
  totals(coachId: number, now: number): { month: number, total: number, waiting: string } {
    const { year, month } = beijingMonth(now)
    const [from, to] = seconds(monthOf(year, month)) as [number, number]
    const waiting = prepared(this.db, 'SELECT waiting_income FROM income_totals WHERE account_id = ?').get(coachId) as
      { waiting_income: string } | undefined
    // The range from 0 to the largest safe integer stands for all time, so one query serves both
    // sums. A coach without a totals row gets '0.00', a text like the stored column, while the two
    // sums are numbers.
    return { month: this.commissionSum(coachId, from, to), total: this.commissionSum(coachId, 0, Number.MAX_SAFE_INTEGER), waiting: waiting?.waiting_income ?? '0.00' }
  }

  settlements(coachId: number, start: string, end: string, pageNo: number): { rows: SettlementRow[], total: number } {
    const args = [coachId, ...seconds(monthRange(start, end))]
    // The count and the page share this condition, so the total always describes the same filter
    // as the rows. Its parameters must stay in the order of args.
    const where = 'FROM settlements WHERE account_id = ? AND month_time >= ? AND month_time < ?'
    const { n } = prepared(this.db, `SELECT COUNT(*) AS n ${where}`).get(...args) as { n: number }
    // The id breaks ties between equal month_time values; without it, rows could repeat or go
    // missing from one page to the next.
    const rows = prepared(this.db, `SELECT id, create_time, month_time, total_money, extra_money, money ${where}
      ORDER BY month_time DESC, id DESC LIMIT ? OFFSET ?`).all(...args, PER_PAGE, offsetOf(pageNo)) as SettlementRow[]
    return { rows, total: n }
  }

  commissions(coachId: number, start: string, end: string, pageNo: number): { rows: CommissionRow[], total: number } {
    const args = [coachId, ...seconds(monthRange(start, end))]
    const where = 'FROM order_incomes WHERE account_id = ? AND check_time >= ? AND check_time < ?'
    const { n } = prepared(this.db, `SELECT COUNT(*) AS n ${where}`).get(...args) as { n: number }
    const rows = prepared(this.db, `SELECT id, check_time, commission, order_percent, order_sn, member_nickname, book_times ${where}
      ORDER BY check_time DESC, id DESC LIMIT ? OFFSET ?`).all(...args, PER_PAGE, offsetOf(pageNo)) as CommissionRow[]
    return { rows, total: n }
  }

  /** A year month by month, December first: the number of commissions, or their sum. */
  yearReport(coachId: number, year: number, measure: 'count' | 'sum'): Array<{ month: number, value: number }> {
    const sql = measure === 'count'
      ? 'SELECT COUNT(*) AS v FROM order_incomes WHERE account_id = ? AND check_time >= ? AND check_time < ?'
      : 'SELECT SUM(CAST(commission AS REAL)) AS v FROM order_incomes WHERE account_id = ? AND check_time >= ? AND check_time < ?'
    // Index 0 gives month 12 and index 11 gives month 1. Each month runs its own query, so months
    // without commissions still appear, with value 0.
    return Array.from({ length: 12 }, (_, i) => 12 - i).map((month) => {
      const { v } = prepared(this.db, sql).get(coachId, ...seconds(monthOf(year, month))) as { v: number | null }
      return { month, value: v ?? 0 }
    })
  }
}
