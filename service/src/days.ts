// Days are the service machine's local days: a booking's day, "today" for the
// daily list and the dates of time slots all follow the clock of this process.

const pad = (n: number) => String(n).padStart(2, '0')

export const DAY_PATTERN = '^[0-9]{4}-[0-9]{2}-[0-9]{2}$'

/** "YYYY-MM-DD" of the local day holding the instant (ms). */
export function dayOf(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** Local midnight of a "YYYY-MM-DD" day, in ms; NaN for a text that is no real day. */
export function startOfDay(day: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  if (!m) return NaN
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  // new Date rolls 2025-02-30 over into March; such a day does not exist.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return NaN
  return date.getTime()
}

export function addDays(day: string, n: number): string {
  const start = new Date(startOfDay(day))
  start.setDate(start.getDate() + n)
  return dayOf(start.getTime())
}

/** Whole days from `from` to `to` (both "YYYY-MM-DD"). */
export function daysBetween(from: string, to: string): number {
  return Math.round((startOfDay(to) - startOfDay(from)) / 86_400_000)
}

/** The same wall-clock time `n` days later (keeps the hour across a daylight-saving change). */
export function shiftDays(ms: number, n: number): number {
  const d = new Date(ms)
  d.setDate(d.getDate() + n)
  return d.getTime()
}

/** Local "HH:mm" at the instant. */
export function clockOf(ms: number): string {
  const d = new Date(ms)
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** Local instant of "HH:mm" on a day. */
export function atClock(day: string, clock: string): number {
  const [h, m] = clock.split(':').map(Number)
  const d = new Date(startOfDay(day))
  d.setHours(h ?? 0, m ?? 0, 0, 0)
  return d.getTime()
}

/** How bookings show their start and end: the clock time "HH:mm" (the screens show the day beside it where they need it). */
export const formatBookTime = (seconds: number): string => clockOf(seconds * 1000)
