/**
 * A booking as `getBookInfo` gives it: the visitor's data, the intake
 * questionnaire, the visitor's rating and the coach's own case feedback,
 * read by the visitor information and the case detail.
 */
import { decodeAnswered, type AnsweredItem } from './answers'
import { bookingStatus, decodeAccount, type BookedAccount, type BookingStatus } from './booking'
import { codeIs, fieldsOf, finiteOr, textOf } from './decode'

/** `type` 1 single booking, 2 part of a package; anything else shows no count banner. */
export type BookingKind = 'single' | 'package' | 'other'
/** `sex` 1 male, 2 female. */
export type Sex = 'male' | 'female' | 'unknown'
/** The screening questions `is_mind` and `is_diagnose`: 1 yes, 0 no. */
export type YesNo = 'yes' | 'no' | 'unknown'
/** `is_hurt`: 0 no, 1 thought of it, 2 did it. */
export type SelfHarm = 'no' | 'thought' | 'did' | 'unknown'

export interface VisitorDetail {
  name: string
  sex: Sex
  /** A date text, shown as it comes. */
  birth: string
  /** `type` 1; anything else is a child. */
  adult: boolean
  is_mind: YesNo
  is_diagnose: YesNo
  is_hurt: SelfHarm
}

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
  visitor_info: VisitorDetail
  /** The intake questionnaire, answered; empty when the visitor filled in none. */
  meeting_info: AnsweredItem[]
  /** `comment_status`: the visitor has rated the consultation. */
  rated: boolean
  comment_info: VisitorRating
  /** Absent while the coach has filed none (the service sends an empty list), or without a question list. */
  coach_comment: CoachFeedback | undefined
}

const yesNo = (value: unknown): YesNo => (codeIs(value, 1) ? 'yes' : codeIs(value, 0) ? 'no' : 'unknown')

function selfHarm(value: unknown): SelfHarm {
  if (codeIs(value, 0)) return 'no'
  if (codeIs(value, 1)) return 'thought'
  return codeIs(value, 2) ? 'did' : 'unknown'
}

export function decodeVisitor(value: unknown): VisitorDetail {
  const v = fieldsOf(value)
  return {
    name: textOf(v.name),
    sex: codeIs(v.sex, 1) ? 'male' : codeIs(v.sex, 2) ? 'female' : 'unknown',
    birth: textOf(v.birth),
    adult: codeIs(v.type, 1),
    is_mind: yesNo(v.is_mind),
    is_diagnose: yesNo(v.is_diagnose),
    is_hurt: selfHarm(v.is_hurt),
  }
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
  const d = fieldsOf(value)
  return {
    user_info: decodeAccount(d.user_info),
    format_book_start: textOf(d.format_book_start),
    format_book_end: textOf(d.format_book_end),
    status: bookingStatus(d.status, d.coach_change),
    // Only the numbers themselves select a count banner; a booking kind sent as text shows none.
    type: d.type === 1 ? 'single' : d.type === 2 ? 'package' : 'other',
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
