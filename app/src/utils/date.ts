import dayjs, { type Dayjs } from 'dayjs'

/** The app's one date library instance. */
export { dayjs, type Dayjs }

const BEIJING_OFFSET_MS = 8 * 3600 * 1000

/**
 * A service instant (ms) as a date whose local fields read the wall-clock time
 * in UTC+8, whatever the phone's zone. Built from the UTC+8 fields rather than
 * by shifting the instant, so a daylight-saving change between the two
 * readings cannot move the hour.
 */
export function getBeijingtime(ms: number): Dayjs {
  const beijing = new Date(ms + BEIJING_OFFSET_MS)
  const local = new Date(0)
  local.setFullYear(beijing.getUTCFullYear(), beijing.getUTCMonth(), beijing.getUTCDate())
  local.setHours(beijing.getUTCHours(), beijing.getUTCMinutes(), beijing.getUTCSeconds(), beijing.getUTCMilliseconds())
  return dayjs(local)
}

/** A service instant in Unix seconds as Beijing wall-clock text; empty for anything that is not a time. */
export function beijingText(seconds: unknown, pattern: string): string {
  const n = typeof seconds === 'number' ? seconds : typeof seconds === 'string' && /^\d+$/.test(seconds) ? Number(seconds) : Number.NaN
  return Number.isFinite(n) ? getBeijingtime(n * 1000).format(pattern) : ''
}

/** `beijingText` of a decoded record's time, where 0 stands for "none given" and reads empty. */
export const recordTimeText = (seconds: number, pattern: string): string => (seconds === 0 ? '' : beijingText(seconds, pattern))
