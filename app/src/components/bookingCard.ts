import type { BookInfo } from '@/api/types'

/** A text or number from the service as it is shown; anything else shows nothing. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** The account that booked, and in full-width brackets the person who consults. */
export function bookingName(b: BookInfo): string {
  return `${shownText(b.user_info?.nickname)}（${shownText(b.visitor_info?.name)}）`
}
