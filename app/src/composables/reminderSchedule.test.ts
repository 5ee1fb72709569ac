/*
 * Checks how day lists of bookings become the reminders scheduled on the phone. Raw bookings are
 * decoded first and then judged one by one, or merged as a whole day into the reminders already
 * scheduled. The current time is passed in as an argument, so every case is computed from one
 * fixed noon and none depends on the clock. Reminders are grouped by day, and most of the day-list
 * cases turn on which group a received list may add to or clear.
 */
import { describe, expect, it } from 'vitest'
import type { ScheduledNotice } from '@/platform/notifications/definitions'
import { decodeBooking, decodeDayList } from '@/domain/booking'
import { applyDayList as applyDecoded, noticeIdOf, reminderDays, reminderOf as reminderOfDecoded, REMIND_BEFORE_MS } from './reminderSchedule'

// Noon on the phone's calendar, whatever its zone; starts are service instants (s).
const NOW = new Date(2026, 11, 23, 12, 0, 0).getTime()
/**
 * Taken from the code under test, so the day keys have the same form as the groups it writes.
 */
const [TODAY, TOMORROW] = reminderDays(NOW)
/**
 * Starts are in seconds while `NOW` is in milliseconds: 180 minutes becomes `NOW / 1000 + 10800`.
 */
const inMinutes = (minutes: number) => Math.floor(NOW / 1000) + minutes * 60

/**
 * Unchanged, this booking earns a reminder, so each case overrides just the field it is about. An
 * override of undefined replaces the default too, which is how a missing id or start is made.
 */
const booking = (over: Record<string, unknown> = {}) => ({
  id: 7,
  status: 3,
  coach_change: 0,
  book_start: inMinutes(180),
  visitor_info: { name: '李同学', sex: 2, birth: '2000-01-01' },
  user_info: { nickname: '账号昵称', format_avatar: 'https://x/a.png' },
  ...over,
})
// Bookings arrive as the service sends them and are decoded on the way in, as the day lists are.
const reminderOf = (raw: unknown, day: string, now: number) => reminderOfDecoded(decodeBooking(raw), day, now)
const applyDayList = (current: ScheduledNotice[], day: string, raw: unknown, now: number) => applyDecoded(current, day, decodeDayList(raw), now)
/**
 * Due an hour ahead by default, so it is not dropped as past unless a case sets another time.
 */
const notice = (id: number, group: string, at = NOW + 3600_000): ScheduledNotice => ({ id, title: '咨询即将开始', body: '', at, group })

describe('which booking gets a reminder', () => {
  it('a booked consultation: ten minutes before its start, with the Beijing start time and nothing of the client', () => {
    const start = Date.UTC(2026, 11, 23, 6, 30) // 14:30 in Beijing
    // Asked one hour before the start, so the reminder is still 50 minutes away. The day passed in
    // is only copied to `group`; it need not match the date of the start.
    const reminder = reminderOf(booking({ book_start: start / 1000 }), TODAY!, start - 3600_000)
    expect(reminder).toEqual({ id: 7, title: '咨询即将开始', body: '开始时间：14:30', at: start - REMIND_BEFORE_MS, group: TODAY })
  })

  // The boundary is strict: a start exactly ten minutes away would be due at `NOW` itself and gets
  // nothing. The id limit is that of a signed 32-bit integer, whose largest value is 2147483647,
  // one below `2 ** 31`.
  it.each([
    ['waiting for a new time', { status: 4, coach_change: 1 }],
    ['finished', { status: 1 }],
    ['of another status', { status: 2 }],
    ['whose moment to remind is now', { book_start: inMinutes(10) }],
    ['already started', { book_start: inMinutes(-5) }],
    ['without a start', { book_start: undefined }],
    ['with a start that is no number', { book_start: 'soon' }],
    ['without an id', { id: undefined }],
    ['with an id of 0', { id: 0 }],
    ['with an id that is no number', { id: 'b-7' }],
    ['with an id too large for the phone', { id: 2 ** 31 }],
  ])('none for a booking %s', (_, over) => {
    expect(reminderOf(booking(over), TODAY!, NOW)).toBeUndefined()
  })

  // The near side of the same limits: one second more is enough, and numeric text is accepted for
  // the id and the status.
  it.each([
    ['one second after the moment', { book_start: inMinutes(10) + 1 }, 7],
    ['an id sent as text', { id: '42' }, 42],
    ['the status as numeric text', { status: '3' }, 7],
  ])('one for %s', (_, over, id) => {
    expect(reminderOf(booking(over), TODAY!, NOW)?.id).toBe(id)
  })

  it('ids', () => {
    // Text must be digits alone: " 5" is refused, not trimmed.
    expect([noticeIdOf(5), noticeIdOf('5'), noticeIdOf(' 5'), noticeIdOf(5.5), noticeIdOf(-1)]).toEqual([5, 5, undefined, undefined, undefined])
  })
})

describe('a day list received', () => {
  it('schedules the day\'s booked consultations, earliest first, for today and for tomorrow', () => {
    // Listed with the later start first, so the order of the result can only come from sorting by
    // time.
    const today = applyDayList([], TODAY!, [booking({ id: 2, book_start: inMinutes(300) }), booking({ id: 1 })], NOW)
    expect(today.map((n) => [n.id, n.group])).toEqual([[1, TODAY], [2, TODAY]])
    const both = applyDayList(today, TOMORROW!, [booking({ id: 3, book_start: inMinutes(24 * 60) })], NOW)
    expect(both.map((n) => n.id)).toEqual([1, 2, 3])
  })

  it('on a reload, a booking no longer listed or now waiting for a new time loses its reminder; other days keep theirs', () => {
    const before = [notice(1, TODAY!), notice(2, TODAY!), notice(3, TOMORROW!)]
    // Booking 1 is gone from the list and booking 2 is listed but no longer booked, so both lose
    // their reminders. Number 3 belongs to another day, about which this list says nothing.
    const after = applyDayList(before, TODAY!, [booking({ id: 2, status: 4, coach_change: 1 })], NOW)
    expect(after.map((n) => n.id)).toEqual([3])
  })

  it('a list of a later day schedules nothing, but a booking moved there loses its old reminder', () => {
    // Two days after `NOW` is the first day beyond those reminded.
    const later = reminderDays(NOW + 2 * 86400_000)[0]!
    // Booking 1 is removed by its id although its reminder sits under tomorrow. Number 2 stays,
    // since its own day was not received, and 9 gets none because the day is too far ahead.
    const after = applyDayList([notice(1, TOMORROW!), notice(2, TOMORROW!)], later, [booking({ id: 1 }), booking({ id: 9 })], NOW)
    expect(after.map((n) => n.id)).toEqual([2])
  })

  it('reminders whose moment has passed are dropped', () => {
    // A reminder due exactly at `NOW` counts as passed, one a millisecond later does not. The
    // clearing happens even though the reply here is no list.
    expect(applyDayList([notice(1, TODAY!, NOW), notice(2, TOMORROW!, NOW + 1)], TOMORROW!, undefined, NOW).map((n) => n.id)).toEqual([2])
  })

  // The last value wraps a good list in a record; it is not unwrapped and counts as no list.
  it.each([null, undefined, {}, 'list', 3, { data: [booking()] }])('a reply that is no list (%j) changes nothing', (reply) => {
    const before = [notice(1, TODAY!)]
    expect(applyDayList(before, TODAY!, reply, NOW)).toEqual(before)
  })

  it('items that are no bookings are passed over', () => {
    // Only the booking with id 7 qualifies. Its unusable visitor and user info do not matter,
    // because a reminder needs just the id, status and start.
    const list = [null, 1, 'x', [], {}, { id: 4 }, booking({ visitor_info: 'x', user_info: null }), { status: 3, book_start: {} }]
    expect(() => applyDayList([], TODAY!, list, NOW)).not.toThrow()
    expect(applyDayList([], TODAY!, list, NOW).map((n) => n.id)).toEqual([7])
  })
})

describe('the days reminded', () => {
  it('today and tomorrow on the phone\'s calendar, also across a month\'s end', () => {
    // One minute before midnight on the last day of December, so both the month and the year must
    // roll over.
    expect(reminderDays(new Date(2026, 11, 31, 23, 59).getTime())).toEqual(['2026-12-31', '2027-01-01'])
  })
})
