import type { Booking } from '@/domain/booking'
import { CALENDAR_MIME, calendarBookingOf, calendarFile, calendarFileName } from '@/domain/calendarEvent'
import { platform } from '@/platform'

/** Whether a booking of the schedule can go to the phone's calendar: booked, with a start and a length. */
export const canAddToCalendar = (booking: Pick<Booking, 'id' | 'book_start' | 'duration' | 'status'>) =>
  booking.status === 'booked' && calendarBookingOf(booking) !== undefined

/** Hands a booked consultation to the phone's calendar as an event file (the share sheet, or a download); false when it could not. */
export async function addToCalendar(booking: { id?: unknown; book_start?: unknown; duration?: unknown }): Promise<boolean> {
  const event = calendarBookingOf(booking)
  if (!event) return false
  return platform.contact.shareFile({ name: calendarFileName(event), type: CALENDAR_MIME, text: calendarFile(event, Date.now()) })
}
