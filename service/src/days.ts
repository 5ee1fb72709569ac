// Days are Beijing days (UTC+8, no daylight saving), whatever the zone of the
// service's machine: a booking's day, "today" for the daily list, the demo
// month and the dates and hours of time slots all read the clock as the app
// does, which shows every booking in Beijing time.

import { beijingMs } from './beijing.js'

const OFFSET_MS = 8 * 3600_000
const DAY_MS = 86_400_000

const pad = (n: number) => String(n).padStart(2, '0')

/** The instant as a date whose UTC fields read Beijing's wall clock. */
const beijingClock = (ms: number) => new Date(ms + OFFSET_MS)

export const DAY_PATTERN = '^[0-9]{4}-[0-9]{2}-[0-9]{2}$'

/** "YYYY-MM-DD" of the Beijing day holding the instant (ms). */
export function dayOf(ms: number): string {
  const d = beijingClock(ms)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

/** 00:00 Beijing time of a "YYYY-MM-DD" day, in ms; NaN for a text that is no real day. */
export function startOfDay(day: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  if (!m) return NaN
  const start = beijingMs(Number(m[1]), Number(m[2]), Number(m[3]))
  // Date.UTC rolls 2025-02-30 over into March; such a day does not exist.
  return dayOf(start) === day ? start : NaN
}

export function addDays(day: string, n: number): string {
  return dayOf(startOfDay(day) + n * DAY_MS)
}

/** Whole days from `from` to `to` (both "YYYY-MM-DD"). */
export function daysBetween(from: string, to: string): number {
  return Math.round((startOfDay(to) - startOfDay(from)) / DAY_MS)
}

/** The same wall-clock time `n` days later (Beijing keeps no daylight saving). */
export function shiftDays(ms: number, n: number): number {
  return ms + n * DAY_MS
}

/** The Beijing hour, 0 to 23, at the instant. */
export function hourOf(ms: number): number {
  return beijingClock(ms).getUTCHours()
}

/** Beijing "HH:mm" at the instant. */
export function clockOf(ms: number): string {
  const d = beijingClock(ms)
  return `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}

/** The instant of Beijing "HH:mm" on a day. */
export function atClock(day: string, clock: string): number {
  const [h, m] = clock.split(':').map(Number)
  return startOfDay(day) + ((h ?? 0) * 60 + (m ?? 0)) * 60_000
}

/** How bookings show their start and end: the clock time "HH:mm" (the screens show the day beside it where they need it). */
export const formatBookTime = (seconds: number): string => clockOf(seconds * 1000)
