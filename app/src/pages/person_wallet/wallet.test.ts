/*
 * Tests the wallet's pure helpers: the opening range, its text, the picked month and the row
 * texts. The row tests run in two process zones, because their times must follow Beijing and not
 * the machine.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { decodeMonthSettlement, decodeOrderIncome } from '@/domain/income'
import { initialRange, pickedMonth, rangeText, toOrderIncome, toSettlement } from './wallet'

const originalZone = process.env.TZ
afterEach(() => {
  process.env.TZ = originalZone
})

// January has to step back into December of the previous year, and 31 March into February, which
// has no 31st.
it.each([
  [new Date(2024, 4, 20), '2024-04', '2024-05'],
  [new Date(2025, 0, 3), '2024-12', '2025-01'],
  [new Date(2024, 2, 31), '2024-02', '2024-03'],
])('opened on %s the range is %s to %s', (now, start, end) => {
  expect(initialRange(now)).toEqual({ start_time: start, end_time: end })
})

it.each([
  ['2024-04', '2024-05', '2024-04 - 2024-05'],
  ['2024-04', '', '选择时间'],
  ['', '', '选择时间'],
])('range %j to %j reads %j', (start, end, text) => {
  expect(rangeText(start, end)).toBe(text)
})

it('a picked month is its first day', () => {
  // The picker's "07" is month index 6.
  expect(pickedMonth(['2023', '07'])).toEqual(new Date(2023, 6, 1))
})

describe.each(['UTC', 'America/Los_Angeles'])('Beijing time in %s', (zone) => {
  it('a settlement dated 1 March 00:00 in Beijing is the March settlement; times read "MM-DD HH:mm"', () => {
    process.env.TZ = zone
    // The month time is midnight on 1 March in Beijing but still February in both tested zones, so
    // "3" proves the conversion.
    const row = toSettlement(decodeMonthSettlement({ month_time: Date.parse('2024-02-29T16:00:00Z') / 1000, create_time: Date.parse('2024-04-04T16:30:00Z') / 1000, total_money: '123456.70' }))
    expect([row.month, row.createdAt, row.total_money]).toEqual(['3', '04-05 00:30', '123456.70'])
    expect(toOrderIncome(decodeOrderIncome({ check_time: Date.parse('2024-12-31T16:30:00Z') / 1000 })).checkedAt).toBe('01-01 00:30')
    // A record without a time gives an empty text, not a date in 1970.
    expect(toSettlement(decodeMonthSettlement({})).createdAt).toBe('')
  })
})
