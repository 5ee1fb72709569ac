/**
 * A booking as `getBookInfo` gives it: the visitor's data, the intake
 * questionnaire, the visitor's rating and the coach's own case feedback,
 * read by the visitor information and the case detail.
 */
import { decodeAnswered, type AnsweredItem } from './answers'
import { bookingStatus, decodeAccount, type BookedAccount, type BookingStatus } from './booking'
import { BookingKindCode, type BookingDetailWire } from '@talvoro/shared/wire'
import { fieldsOf, finiteOr, textOf, wireFieldsOf } from './decode'
import { decodeVisitor, type Visitor } from './visitor'

/** `type` 1 single booking, 2 part of a package; anything else shows no count banner. */
export type BookingKind = 'single' | 'package' | 'other'

/** Each score one of 2, 4, 6, 8, 10; 0 where the rating has none (older ratings stop after `quality`). */
export interface VisitorRating {
  score: number
  quality: number
  empathy: number
  intention: number
  positive: number
  focused: number
  rightness: number
  /** The rating's extra questions, answered. */
  questions: AnsweredItem[]
}

export interface CoachFeedback {
  score: number
  questions: AnsweredItem[]
}

export interface BookingDetail {
  user_info: BookedAccount
  format_book_start: string
  format_book_end: string
  status: BookingStatus
  type: BookingKind
  /** How many times the visitor has booked on the platform (single bookings), as shown. */
  visitor_consult: string
  /** The consultation's ordinal within its package, as shown. */
  section: string
  /** The booking's day, Unix seconds; absent when the reply's is no number. */
  date: number | undefined
  visitor_info: Visitor
  /** The intake questionnaire, answered; empty when the visitor filled in none. */
  meeting_info: AnsweredItem[]
  /** `comment_status`: the visitor has rated the consultation. */
  rated: boolean
  comment_info: VisitorRating
  /** Absent while the coach has filed none (the service sends an empty list), or without a question list. */
  coach_comment: CoachFeedback | undefined
}

const score = (value: unknown) => finiteOr(value, 0)

export function decodeRating(value: unknown): VisitorRating {
  const r = fieldsOf(value)
  return {
    score: score(r.score),
    quality: score(r.quality),
    empathy: score(r.empathy),
    intention: score(r.intention),
    positive: score(r.positive),
    focused: score(r.focused),
    rightness: score(r.rightness),
    questions: decodeAnswered(r),
  }
}

export function decodeCoachFeedback(value: unknown): CoachFeedback | undefined {
  const c = fieldsOf(value)
  if (!Array.isArray(c.question)) return undefined
  return { score: score(c.score), questions: decodeAnswered(c) }
}

export function decodeBookingDetail(value: unknown): BookingDetail {
  const d = wireFieldsOf<BookingDetailWire>(value)
  return {
    user_info: decodeAccount(d.user_info),
    format_book_start: textOf(d.format_book_start),
    format_book_end: textOf(d.format_book_end),
    status: bookingStatus(d.status, d.coach_change),
    // Only the numbers themselves select a count banner; a booking kind sent as text shows none.
    type: d.type === BookingKindCode.single ? 'single' : d.type === BookingKindCode.package ? 'package' : 'other',
    visitor_consult: textOf(d.visitor_consult),
    section: textOf(d.section),
    date: finiteOr(d.date, undefined),
    visitor_info: decodeVisitor(d.visitor_info),
    meeting_info: decodeAnswered(fieldsOf(d.meeting_info).content),
    rated: d.comment_status === true || finiteOr(d.comment_status, 0) !== 0,
    comment_info: decodeRating(d.comment_info),
    coach_comment: decodeCoachFeedback(d.coach_comment),
  }
}
