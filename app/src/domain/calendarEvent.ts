/**
 * A booked consultation as an iCalendar file for the phone's calendar.
 * Phone calendars sync to clouds, so the event names the app and the booking
 * number only: never the client, never what the client told.
 */
import { beijingFields, REMINDER_MINUTES_BEFORE } from '@talvoro/shared'
import { finiteOr, idOf } from './decode'

export const EVENT_TITLE = 'Talvoro 咨询'
/** Minutes before the start at which the calendar reminds. */
export const ALARM_MINUTES = REMINDER_MINUTES_BEFORE
export const CALENDAR_MIME = 'text/calendar'

/** What the event is made from: a booking of the schedule. */
export interface CalendarBooking {
  id: number | string
  /** Unix seconds. */
  start: number
  /** Minutes. */
  duration: number
}

/** The booking's fields the event needs, or undefined when its id, start or length is missing. */
export function calendarBookingOf(value: { id?: unknown; book_start?: unknown; duration?: unknown }): CalendarBooking | undefined {
  const id = idOf(value.id)
  const start = finiteOr(value.book_start, 0)
  const duration = finiteOr(value.duration, 0)
  if (id === '' || start <= 0 || duration <= 0) return undefined
  return { id, start, duration }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYYMMDDTHHMMSS" of an instant read on the wall clock of UTC+8. */
function beijingStamp(ms: number): string {
  const d = beijingFields(ms)
  return `${d.year}${pad(d.month)}${pad(d.day)}T${pad(d.hour)}${pad(d.minute)}${pad(d.second)}`
}

const utcStamp = (ms: number) => `${new Date(ms).toISOString().slice(0, 19).replace(/[-:]/g, '')}Z`

/** Text values escape backslash, comma, semicolon and line breaks. */
const escapeText = (text: string) => text.replace(/[\\,;]/g, (c) => `\\${c}`).replace(/\r?\n/g, '\\n')

export const calendarFileName = (booking: CalendarBooking) => `talvoro-${booking.id}.ics`

/** The event file, lines ended by CRLF; `now` stamps it. */
export function calendarFile(booking: CalendarBooking, now: number): string {
  const start = booking.start * 1000
  const end = start + booking.duration * 60_000
  const zone = 'Asia/Shanghai'
  return [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Talvoro//Coach//ZH',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VTIMEZONE',
    `TZID:${zone}`,
    'BEGIN:STANDARD',
    'DTSTART:19700101T000000',
    'TZOFFSETFROM:+0800',
    'TZOFFSETTO:+0800',
    'TZNAME:CST',
    'END:STANDARD',
    'END:VTIMEZONE',
    'BEGIN:VEVENT',
    `UID:booking-${booking.id}@coach.talvoro`,
    `DTSTAMP:${utcStamp(now)}`,
    `DTSTART;TZID=${zone}:${beijingStamp(start)}`,
    `DTEND;TZID=${zone}:${beijingStamp(end)}`,
    `SUMMARY:${escapeText(EVENT_TITLE)}`,
    `DESCRIPTION:${escapeText(`预约编号：${booking.id}`)}`,
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${escapeText(EVENT_TITLE)}`,
    `TRIGGER:-PT${ALARM_MINUTES}M`,
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
    '',
  ].join('\r\n')
}
