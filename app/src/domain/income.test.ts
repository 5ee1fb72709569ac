/*
 * Runs each income decoder over the same malformed values and then over partly readable ones. Each
 * table row gives only the fields that should survive; the assertion spreads them over the
 * decoder's full empty form, so an unexpected change in another field fails as well.
 */
import { describe, expect, it } from 'vitest'
import { decodeIncomeTotals, decodeMonthSettlement, decodeOrderIncome, decodeYearReport } from './income'

type Row<T> = [what: string, value: unknown, readable: T]

/**
 * The list holds a record with a real field on purpose: a decoder must not reach into a list for
 * its first entry.
 */
const malformed: Array<[string, unknown]> = [
  ['nothing', undefined],
  ['null', null],
  ['a list', [{ money: '1' }]],
  ['a text', 'x'],
]
/** The malformed values, each read as the record's empty form. */
const emptyRows = <T>(empty: T): Row<T>[] => malformed.map(([what, value]) => [what, value, empty])

// The fallback '0.00' is for unreadable totals only. A numeric 0 is readable and is written out as
// '0', without decimals.
describe('decodeIncomeTotals', () => {
  it.each<Row<object>>([
    ...emptyRows({}),
    ['nulls and records', { month_income: null, total_income: {}, waiting_income: [] }, {}],
    ['numbers', { month_income: 1280.5, total_income: 0, waiting_income: '12' }, { month_income: '1280.5', total_income: '0', waiting_income: '12' }],
  ])('%s: "0.00" where unreadable', (_, value, readable) => {
    expect(decodeIncomeTotals(value)).toEqual({ month_income: '0.00', total_income: '0.00', waiting_income: '0.00', ...readable })
  })
})

// Times fall back to 0 and amounts to '', so a missing amount is not mistaken for a sum of
// nothing.
describe('decodeMonthSettlement', () => {
  it.each<Row<object>>([
    ...emptyRows({}),
    ['wrong types', { create_time: 'soon', month_time: null, total_money: {}, money: [1] }, {}],
    ['numbers as texts and amounts as numbers', { create_time: '1714000000', total_money: 12345, extra_money: '9.60' },
      { create_time: 1714000000, total_money: '12345', extra_money: '9.60' }],
  ])('%s', (_, value, readable) => {
    expect(decodeMonthSettlement(value)).toEqual({ create_time: 0, month_time: 0, total_money: '', extra_money: '', money: '', ...readable })
  })
})

// Fields come from three levels: the record, its `order_info`, and the `member_info` inside that.
// Each level is read on its own, so with `order_info: 'SN1'` the order number is lost but the
// commission 315 still arrives as '315'.
describe('decodeOrderIncome', () => {
  it.each<Row<object>>([
    ...emptyRows({}),
    ['an order that is not a record', { order_info: 'SN1', commission: 315 }, { commission: '315' }],
    ['a client that is not a record', { order_info: { order_sn: 'SN1', member_info: ['晴天'] }, order_percent: 70 }, { order_sn: 'SN1', order_percent: '70' }],
    ['slots among other things', { order_info: { book_times: [null, 'x', { format_date: '2024-04-25', format_book_start: 14 }] } },
      { book_times: [{ format_date: '2024-04-25', format_book_start: '14', format_book_end: '' }] }],
  ])('%s', (_, value, readable) => {
    expect(decodeOrderIncome(value)).toEqual({ check_time: 0, commission: '', order_percent: '', order_sn: '', nickname: '', book_times: [], ...readable })
  })
})

// null means no month list came, and the screen then keeps what it shows; [] would stand for a
// report without months. Within a list, a month with an unreadable total stays, with ''.
describe('decodeYearReport', () => {
  it.each<Row<object[] | null>>([
    ...emptyRows(null),
    ['a record where the list belongs', { year_list: { date: '2022年1月' } }, null],
    ['months among other things', { year_list: [null, 'x', { date: '2022年1月', total: 3 }, { date: 2022, total: null }] },
      [{ date: '2022年1月', total: '3' }, { date: '2022', total: '' }]],
  ])('%s', (_, value, months) => {
    expect(decodeYearReport(value)).toEqual({ year_list: months })
  })
})
