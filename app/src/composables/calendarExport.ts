import { CALENDAR_MIME, calendarBookingOf, calendarFile, calendarFileName } from '@/domain/calendarEvent'
import { platform } from '@/platform'

/** Hands a booked consultation to the phone's calendar as an event file (the share sheet, or a download); false when it could not. */
export async function addToCalendar(booking: { id?: unknown; book_start?: unknown; duration?: unknown }): Promise<boolean> {
  const event = calendarBookingOf(booking)
  if (!event) return false
  return platform.contact.shareFile({ name: calendarFileName(event), type: CALENDAR_MIME, text: calendarFile(event, Date.now()) })
}
