/*
 * One booking is turned into an event file, which ical.js parses again, so times, alarm and texts
 * are checked as a calendar reader would find them. The raw text is searched as well, because
 * personal data must not appear in any property. Bookings lacking a usable id, start or length
 * must yield no event.
 */
import ICAL from 'ical.js'
import { describe, expect, it } from 'vitest'
import { calendarBookingOf, calendarFile, calendarFileName } from './calendarEvent'

/** 2026-12-25 15:00 in Beijing, a 50-minute consultation of a named client with an intake. */
const booking = {
  id: 812,
  book_start: Date.UTC(2026, 11, 25, 7, 0) / 1000,
  duration: 50,
  status: 3,
  user_info: { nickname: '小林同学', format_avatar: 'https://x/a.png' },
  visitor_info: { name: '林晓', phone: '13900000000', question: '近期失眠焦虑' },
}

/** The wall-clock reading of an instant in Beijing, "YYYY-MM-DD HH:mm". */
const beijing = (date: Date) => new Date(date.getTime() + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ')

describe('the calendar event of a booking', () => {
  const text = calendarFile(calendarBookingOf(booking)!, Date.UTC(2026, 11, 20))
  const calendar = new ICAL.Component(ICAL.parse(text))
  // Registering the file's own zone lets ical.js resolve the TZID on the start and end times; this
  // must precede the conversions to dates below.
  for (const zone of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(zone)
  const vevent = calendar.getFirstSubcomponent('vevent')!
  const event = new ICAL.Event(vevent)

  it('runs from the start to the end in Beijing time, reminds 10 minutes before, and names the app and the booking number', () => {
    expect([beijing(event.startDate.toJSDate()), beijing(event.endDate.toJSDate())]).toEqual(['2026-12-25 15:00', '2026-12-25 15:50'])
    expect(event.startDate.toJSDate().getTime()).toBe(booking.book_start * 1000)
    const alarm = vevent.getFirstSubcomponent('valarm')!
    expect(alarm.getFirstPropertyValue('action')).toBe('DISPLAY')
    // A negative duration lies before the start: 10 minutes are -600 seconds.
    expect((alarm.getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds()).toBe(-600)
    expect(event.summary).toBe('Talvoro 咨询')
    expect(event.description).toContain('812')
    expect(calendarFileName(calendarBookingOf(booking)!)).toBe('talvoro-812.ics')
  })

  it('carries nothing of the client', () => {
    for (const personal of ['小林', '林晓', '13900000000', '失眠', 'https://x/a.png']) expect(text).not.toContain(personal)
    // iCalendar limits a line to 75 octets, not characters, hence the count of UTF-8 bytes; a
    // Chinese character takes three.
    expect(text.split('\r\n').every((line) => new TextEncoder().encode(line).length <= 75)).toBe(true)
  })

  // A missing or non-numeric start or length falls back to 0, which is refused along with negative
  // values.
  it.each([
    ['no id', { book_start: 1, duration: 50 }],
    ['no start', { id: 1, duration: 50 }],
    ['a text start', { id: 1, book_start: 'soon', duration: 50 }],
    ['no length', { id: 1, book_start: 1 }],
    ['a negative length', { id: 1, book_start: 1, duration: -5 }],
  ])('makes no event of a booking with %s', (_, value) => {
    expect(calendarBookingOf(value)).toBeUndefined()
  })
})
