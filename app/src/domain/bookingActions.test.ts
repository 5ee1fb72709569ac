import { describe, expect, it } from 'vitest'
import type { Booking, BookingStatus } from './booking'
import { cardNote, scheduleActions } from './bookingActions'

const booking = (id: number, status: BookingStatus): Booking => ({
  id,
  user_info: { nickname: '', format_avatar: '' },
  visitor_info: { name: '' },
  format_book_start: '',
  format_book_end: '',
  duration: '50',
  book_start: 1_715_911_200,
  status,
  needsFeedback: false,
})

describe('what a schedule card offers', () => {
  it.each([
    ['booked, with a start', booking(1, 'booked'), ['reschedule', 'visitor', 'video', 'calendar']],
    ['booked, without a start', { ...booking(1, 'booked'), book_start: undefined }, ['reschedule', 'visitor', 'video']],
    ['waiting for a new time', booking(1, 'reschedule'), ['reschedule', 'visitor', 'video']],
    ['finished', booking(1, 'finished'), ['reschedule', 'visitor', 'video']],
    ['in another state', booking(1, 'other'), ['reschedule', 'visitor', 'video']],
  ])('%s', (_, card, offered) => {
    expect(scheduleActions(card)).toEqual(offered)
  })
})

describe('the word beside a card\'s name', () => {
  it.each([
    ['reschedule', '通知改约中'],
    ['booked', ''],
    ['finished', ''],
  ] as const)('%s', (status, note) => {
    expect(cardNote({ status })).toBe(note)
  })
})
