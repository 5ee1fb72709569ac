import { toNumber } from './guards'

/** The unread count on a badge: nothing for 0, at most "99" (no plus sign). */
export function badgeText(count: unknown): string {
  const n = toNumber(count)
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > 99 ? '99' : String(Math.trunc(n))
}
