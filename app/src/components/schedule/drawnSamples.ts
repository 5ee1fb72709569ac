/**
 * The samples the boot script draws a signed-in phone's schedule tab from
 * (`drawnSchedule.ts`): the calendar and the cards as their components render
 * them, with marks in place of the values. Rendered at build time only.
 */
import { h, type VNode } from 'vue'
import type { Booking } from '@/domain/booking'
import { ALL_ACTIONS, CALENDAR_SAMPLE, cardSample, MARK, NO_AVATAR_SAMPLE, SAMPLE_WEEK } from './drawnSchedule'
import ScheduleCalendar from './ScheduleCalendar.vue'
import ScheduleCard from './ScheduleCard.vue'

const booking = (open: boolean, note: boolean, avatar: string): Booking & { showMore: boolean } => ({
  id: 1,
  user_info: { nickname: MARK.nickname, format_avatar: avatar },
  visitor_info: { name: MARK.visitor },
  format_book_start: MARK.start,
  format_book_end: MARK.end,
  duration: MARK.duration,
  book_start: 1,
  status: note ? 'reschedule' : 'booked',
  needsFeedback: false,
  showMore: open,
})

/** Each sample by its name. */
export function drawnSamples(): Record<string, VNode> {
  const week = SAMPLE_WEEK.map((look) => (look === 'blank' ? '' : MARK.date))
  const calendar = h(ScheduleCalendar, {
    showMore: false,
    monthLine: MARK.month,
    timeArr: [week, SAMPLE_WEEK.map(() => '')],
    formatTime: [week.map((date) => (date ? MARK.day : '')), SAMPLE_WEEK.map(() => '')],
    look: (row: number, col: number) => (row === 0 ? SAMPLE_WEEK[col]! : 'blank'),
  })
  const cards = [true, false].flatMap((open) =>
    [true, false].map((note) => [cardSample(open, note), h(ScheduleCard, { card: booking(open, note, MARK.avatar), actions: ALL_ACTIONS })] as const),
  )
  return {
    [CALENDAR_SAMPLE]: calendar,
    ...Object.fromEntries(cards),
    [NO_AVATAR_SAMPLE]: h(ScheduleCard, { card: booking(false, false, ''), actions: [] }),
  }
}
