import type { Booking } from './booking'
import { calendarBookingOf } from './calendarEvent'

/** What a card of the schedule offers, in its order on the card. */
export type ScheduleAction = 'reschedule' | 'visitor' | 'video' | 'calendar'

/** Every action in its order on a card, with its text and its look. */
export const ACTION_LOOKS: Record<ScheduleAction, { text: string; look: string }> = {
  reschedule: { text: '通知改约', look: 'grey' },
  visitor: { text: '预约信息', look: 'grey' },
  video: { text: '开始视频', look: 'blue' },
  calendar: { text: '添加到日历', look: 'grey' },
}

/** Whether a booking of the schedule can go to the phone's calendar: booked, with a start and a length. */
export const canAddToCalendar = (booking: Pick<Booking, 'id' | 'book_start' | 'duration' | 'status'>) =>
  booking.status === 'booked' && calendarBookingOf(booking) !== undefined

/**
 * Every booking offers the notice, the visitor and the start, which answer
 * by its state when tapped ("通知改约中", "该订单无法改约"); only a booked one
 * with a start and a length goes to the phone's calendar.
 */
export function scheduleActions(booking: Booking): ScheduleAction[] {
  const actions: ScheduleAction[] = ['reschedule', 'visitor', 'video']
  if (canAddToCalendar(booking)) actions.push('calendar')
  return actions
}

/** The word beside a card's name: a booking waiting for a new time says so. */
export const cardNote = (booking: Pick<Booking, 'status'>): string => (booking.status === 'reschedule' ? '通知改约中' : '')

/** A booking as the schedule shows it: folded, or unfolded with its actions. */
export type Card = Booking & { showMore: boolean }

/** A day's bookings as the schedule's cards: all folded but the first. */
export const scheduleCards = (bookings: readonly Booking[]): Card[] => bookings.map((booking, i) => ({ ...booking, showMore: i === 0 }))
