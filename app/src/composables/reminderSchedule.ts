import { REMINDER_MINUTES_BEFORE } from '@talvoro/shared'
import type { ScheduledNotice } from '@/platform/notifications/definitions'
import { dayjs, getBeijingtime } from '@/utils/date'
import type { Booking } from '@/domain/booking'
import { toNumber } from '@/utils/guards'

/** How long before its start a consultation is announced. */
export const REMIND_BEFORE_MS = REMINDER_MINUTES_BEFORE * 60 * 1000
export const REMINDER_TITLE = '咨询即将开始'

/** Phone notification ids are 32-bit. */
const MAX_NOTICE_ID = 2 ** 31 - 1

const dayOf = (ms: number) => dayjs(ms).format('YYYY-MM-DD')

/** The days whose consultations are announced: today and tomorrow, on the phone's calendar. */
export function reminderDays(now: number): string[] {
  return [dayOf(now), dayOf(dayjs(now).add(1, 'day').valueOf())]
}

/** The notice id of a booking: its own id where that fits a phone notification. */
export function noticeIdOf(bookingId: Booking['id']): number | undefined {
  const id = typeof bookingId === 'string' && !/^\d+$/.test(bookingId) ? Number.NaN : toNumber(bookingId)
  return Number.isInteger(id) && id > 0 && id <= MAX_NOTICE_ID ? id : undefined
}

/**
 * The reminder of one listed booking of `day`, if it gets one: a booked
 * consultation whose moment to remind is still ahead. A moment already passed
 * gets none, so a list loaded again never repeats a reminder shown before.
 * The text is the start time alone: a lock screen shows it to whoever holds
 * the phone, so it names no client (as the calendar export does not).
 */
export function reminderOf(booking: Booking, day: string, now: number): ScheduledNotice | undefined {
  // Only a plain booking still leads to a consultation: one waiting for a new time or finished does not.
  if (booking.status !== 'booked' || booking.book_start === undefined) return undefined
  const id = noticeIdOf(booking.id)
  if (id === undefined) return undefined
  const start = booking.book_start * 1000
  const at = start - REMIND_BEFORE_MS
  if (at <= now) return undefined
  const body = `开始时间：${getBeijingtime(start).format('HH:mm')}`
  return { id, title: REMINDER_TITLE, body, at, group: day }
}

/**
 * The reminders after the app has received the whole list of one day's
 * bookings: that day's earlier reminders and those of the bookings listed
 * give way to the list, so a booking no longer listed, waiting for a new time
 * or finished loses its reminder. A reply that was no list (`undefined`) changes
 * nothing. Reminders whose moment has passed are dropped.
 */
export function applyDayList(current: ScheduledNotice[], day: string, list: Booking[] | undefined, now: number): ScheduledNotice[] {
  const ahead = current.filter((notice) => notice.at > now)
  if (!list) return ahead
  const listed = new Set(list.map((booking) => noticeIdOf(booking.id)))
  const kept = ahead.filter((notice) => notice.group !== day && !listed.has(notice.id))
  const fresh = reminderDays(now).includes(day) ? list.flatMap((booking) => reminderOf(booking, day, now) ?? []) : []
  return [...kept, ...fresh].sort((a, b) => a.at - b.at)
}
