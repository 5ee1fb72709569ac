import dayjs, { type Dayjs } from 'dayjs'
import { beijingFields } from '@talvoro/shared'

/** The app's one date library instance. */
export { dayjs, type Dayjs }

/**
 * A service instant (ms) as a date whose local fields read the wall-clock time
 * in UTC+8, whatever the phone's zone. Built from the UTC+8 fields rather than
 * by shifting the instant, so a daylight-saving change between the two
 * readings cannot move the hour.
 */
export function getBeijingtime(ms: number): Dayjs {
  const b = beijingFields(ms)
  const local = new Date(0)
  local.setFullYear(b.year, b.month - 1, b.day)
  local.setHours(b.hour, b.minute, b.second, b.millisecond)
  return dayjs(local)
}

/** A service instant in Unix seconds as Beijing wall-clock text; empty for anything that is not a time. */
export function beijingText(seconds: unknown, pattern: string): string {
  const n = typeof seconds === 'number' ? seconds : typeof seconds === 'string' && /^\d+$/.test(seconds) ? Number(seconds) : Number.NaN
  return Number.isFinite(n) ? getBeijingtime(n * 1000).format(pattern) : ''
}

/** `beijingText` of a decoded record's time, where 0 stands for "none given" and reads empty. */
export const recordTimeText = (seconds: number, pattern: string): string => (seconds === 0 ? '' : beijingText(seconds, pattern))

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** A service day (Unix seconds) as its Beijing date with that date's weekday, "YYYY-MM-DD（周一）"; empty for none (0 or absent). */
export function beijingDayText(seconds: number | undefined): string {
  if (seconds === undefined || seconds === 0 || !Number.isFinite(seconds)) return ''
  const b = beijingFields(seconds * 1000)
  return `${getBeijingtime(seconds * 1000).format('YYYY-MM-DD')}（${WEEKDAYS[b.weekday]}）`
}
