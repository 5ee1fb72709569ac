import { finiteOr, textOf } from '@/domain/decode'
import type { ReportMonth } from '@/domain/income'
import type { LineChartData } from '@/platform/chart/definitions'

/** The first year of the reports. */
export const FIRST_YEAR = 2022

/** The years the picker offers: this year down to the first, newest first. */
export function yearColumns(now: Date): number[] {
  const years: number[] = []
  for (let year = Math.max(now.getFullYear(), FIRST_YEAR); year >= FIRST_YEAR; year--) years.push(year)
  return years
}

/**
 * An income amount with its whole yuan grouped by three: the text before the
 * first "." read as a whole number, then "." and the text after it, or "00".
 */
export function formatPrice(amount: unknown): string {
  const text = textOf(amount)
  const point = text.indexOf('.')
  const whole = Number.parseInt(point === -1 ? text : text.slice(0, point), 10)
  const grouped = (Number.isFinite(whole) ? whole : 0).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return `${grouped}.${point === -1 ? '00' : text.slice(point + 1)}`
}

/** What the chart shows before the first reply: the twelve months at 0. */
export const placeholderChart = (): LineChartData => ({
  labels: Array.from({ length: 12 }, (_, i) => `${i + 1}月`),
  values: Array.from({ length: 12 }, () => 0),
})

/** The chart runs the other way from the list; each label is the text after the first "年". */
export function chartData(months: readonly ReportMonth[]): LineChartData {
  const reversed = [...months].reverse()
  return {
    labels: reversed.map(({ date }) => {
      const at = date.indexOf('年')
      return at === -1 ? date : date.slice(at + 1)
    }),
    values: reversed.map((m) => finiteOr(m.total, 0)),
  }
}
