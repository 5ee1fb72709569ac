/*
 * Checks the pure helpers of the statistics page with plain values: amount formatting, the
 * picker's years and the chart data.
 */
import { expect, it } from 'vitest'
import { chartData, formatPrice, placeholderChart, yearColumns } from './statistics'

// Decimals are kept as they come: "1234.5" gives "1,234.5", not two digits. Unreadable amounts
// count as 0.
it.each([
  [1234567, '1,234,567.00'],
  [1234.5, '1,234.5'],
  [12, '12.00'],
  [0, '0.00'],
  [100, '100.00'],
  [1000, '1,000.00'],
  ['123456.78', '123,456.78'],
  ['1000000.05', '1,000,000.05'],
  [null, '0.00'],
  ['abc', '0.00'],
])('formatPrice(%j) is %j', (amount, text) => {
  expect(formatPrice(amount)).toBe(text)
})

// In 2022 the first and the current year coincide, so one entry remains.
it.each([
  [new Date(2026, 11, 23), [2026, 2025, 2024, 2023, 2022]],
  [new Date(2022, 0, 1), [2022]],
])('opened on %s the picker offers %j', (now, years) => {
  expect(yearColumns(now)).toEqual(years)
})

it('runs the chart the other way from the list, labelled by the text after the first "年"', () => {
  const months = Array.from({ length: 12 }, (_, i) => ({ date: `2022年${12 - i}月`, total: String(12 - i) }))
  expect(chartData(months)).toEqual({ labels: placeholderChart().labels, values: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] })
  // A date without "年" is its own label, and a total that is no number is drawn as 0.
  expect(chartData([{ date: '三月', total: '3.5' }, { date: '', total: 'x' }])).toEqual({ labels: ['', '三月'], values: [0, 3.5] })
})
