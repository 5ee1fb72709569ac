import type { BookingDetailWire, BookingListItemWire } from '@talvoro/shared/wire'
import { BOOKED, CANCELLED, FINISHED, RESCHEDULING } from './bookingRules.js'
import type { Db } from './db.js'
import { offsetOf, PER_PAGE } from './paging.js'
import { dayOf, formatBookTime, startOfDay } from './days.js'
import { fullUrl } from './urls.js'
import { prepared } from './prepared.js'


export interface BookingRow {
  id: number
  coach_id: number
  client_id: number
  visitor_id: number
  slot_id: number | null
  book_start: number
  book_end: number
  status: number
  coach_change: number
  type: number
  section: number
  visitor_consult: number
  meeting_info: string | null
  comment_status: number
  comment_info: string | null
  coach_comment: string | null
  room_id: string
  agree_video: number
  demo_key: string | null
  created_at: number
}

/** A booking with the account that booked it and the person who consults. */
export interface BookingView extends BookingRow {
  client_nickname: string
  client_avatar: string
  visitor_name: string
  visitor_sex: number
  visitor_birth: string
  visitor_type: number
  visitor_is_mind: number
  visitor_is_diagnose: number
  visitor_is_hurt: number
}

const VIEW = `SELECT b.*, c.nickname AS client_nickname, c.avatar AS client_avatar,
    v.name AS visitor_name, v.sex AS visitor_sex, v.birth AS visitor_birth, v.type AS visitor_type,
    v.is_mind AS visitor_is_mind, v.is_diagnose AS visitor_is_diagnose, v.is_hurt AS visitor_is_hurt
  FROM bookings b JOIN clients c ON c.id = b.client_id JOIN visitors v ON v.id = b.visitor_id`

const parse = <T>(json: string | null): T | null => (json === null ? null : JSON.parse(json) as T)

/** The list form every booking list answers with. */
export function toListItem(b: BookingView, base: string): BookingListItemWire {
  return {
    id: b.id,
    user_info: { nickname: b.client_nickname, format_avatar: fullUrl(base, b.client_avatar) },
    visitor_info: { name: b.visitor_name },
    format_book_start: formatBookTime(b.book_start),
    format_book_end: formatBookTime(b.book_end),
    duration: Math.round((b.book_end - b.book_start) / 60),
    book_start: b.book_start,
    status: b.status as BookingListItemWire['status'],
    coach_change: b.coach_change === 1 ? 1 : 0,
    coach_comment: b.coach_comment === null ? 0 : 1,
  }
}

/** The detail form: the list fields plus the intake, the ratings and the visitor's record. */
export function toDetail(b: BookingView, base: string): BookingDetailWire {
  return {
    ...toListItem(b, base),
    book_end: b.book_end,
    type: b.type as BookingDetailWire['type'],
    visitor_consult: b.visitor_consult,
    section: b.section,
    date: Math.floor(startOfDay(dayOf(b.book_start * 1000)) / 1000),
    visitor_info: {
      name: b.visitor_name,
      sex: b.visitor_sex,
      birth: b.visitor_birth,
      type: b.visitor_type,
      is_mind: b.visitor_is_mind,
      is_diagnose: b.visitor_is_diagnose,
      is_hurt: b.visitor_is_hurt,
    },
    // Where there is no record the service answers an empty list.
    meeting_info: parse<BookingDetailWire['meeting_info']>(b.meeting_info) ?? [],
    comment_status: b.comment_status,
    comment_info: parse<BookingDetailWire['comment_info']>(b.comment_info) ?? {},
    coach_comment: parse<BookingDetailWire['coach_comment']>(b.coach_comment) ?? [],
  }
}

export class Bookings {
  private readonly byId
  private readonly ofDay
  private readonly heldOnDay
  private readonly busyFrom
  private readonly finishedPage
  private readonly finishedCount
  private readonly markRescheduling

  constructor(private readonly db: Db) {
    this.byId = prepared(db, `${VIEW} WHERE b.id = ? AND b.coach_id = ?`)
    this.ofDay = prepared(db, `${VIEW} WHERE b.coach_id = ? AND b.book_start >= ? AND b.book_start < ?
      AND b.status <> ${CANCELLED} ORDER BY b.book_start, b.id`)
    this.heldOnDay = prepared(db, `${VIEW} WHERE b.coach_id = ? AND b.book_start >= ? AND b.book_start < ?
      AND b.status IN (${BOOKED}, ${RESCHEDULING}) ORDER BY b.book_start, b.id`)
    this.busyFrom = prepared(db, `SELECT book_start FROM bookings WHERE coach_id = ? AND book_start >= ?
      AND status <> ${CANCELLED} ORDER BY book_start`)
    this.finishedPage = prepared(db, `${VIEW} WHERE b.coach_id = ? AND b.status = ${FINISHED}
      ORDER BY b.book_start DESC, b.id DESC LIMIT ? OFFSET ?`)
    this.finishedCount = prepared(db, `SELECT COUNT(*) AS n FROM bookings WHERE coach_id = ? AND status = ${FINISHED}`)
    this.markRescheduling = prepared(db, `UPDATE bookings SET status = ${RESCHEDULING}, coach_change = 1
      WHERE id = ? AND coach_id = ? AND status = ${BOOKED} AND coach_change = 0`)
  }

  /** Only the coach's own booking; another coach's id finds nothing. */
  find(coachId: number, id: number): BookingView | undefined {
    return this.byId.get(id, coachId) as BookingView | undefined
  }

  /** Every booking of the day that is not cancelled, in order of start. */
  onDay(coachId: number, day: string): BookingView[] {
    const from = startOfDay(day) / 1000
    return this.ofDay.all(coachId, from, from + 86_400) as BookingView[]
  }

  /** The day's bookings that are still to be held (booked or waiting for a new time). */
  toHoldOnDay(coachId: number, day: string): BookingView[] {
    const from = startOfDay(day) / 1000
    return this.heldOnDay.all(coachId, from, from + 86_400) as BookingView[]
  }

  /** Days from `today` on with a booking, ascending. */
  busyDays(coachId: number, today: string): string[] {
    const rows = this.busyFrom.all(coachId, startOfDay(today) / 1000) as { book_start: number }[]
    return [...new Set(rows.map((r) => dayOf(r.book_start * 1000)))]
  }

  finished(coachId: number, pageNo: number): { items: BookingView[], total: number } {
    const { n } = this.finishedCount.get(coachId) as { n: number }
    const items = this.finishedPage.all(coachId, PER_PAGE, offsetOf(pageNo)) as BookingView[]
    return { items, total: n }
  }

  /** True when the booking was booked without a notice and now waits for the client. */
  sendRescheduleNotice(coachId: number, id: number): boolean {
    return this.markRescheduling.run(id, coachId).changes === 1
  }

  /**
   * A dev lever: puts a booking where a test needs it, starting `startsInMinutes`
   * from the minute of `now` (negative: already running), in given states.
   * Column names come from the fixed list below, never from the caller's keys.
   */
  setForTest(id: number, now: number, change: { startsInMinutes?: number, status?: number, coach_change?: number, agree_video?: number }) {
    const row = prepared(this.db, 'SELECT book_start, book_end FROM bookings WHERE id = ?').get(id) as
      { book_start: number, book_end: number } | undefined
    if (!row) return undefined
    if (change.startsInMinutes !== undefined) {
      const start = Math.floor(now / 60_000) * 60 + change.startsInMinutes * 60
      prepared(this.db, 'UPDATE bookings SET book_start = ?, book_end = ? WHERE id = ?').run(start, start + row.book_end - row.book_start, id)
    }
    for (const column of ['status', 'coach_change', 'agree_video'] as const) {
      const value = change[column]
      if (value !== undefined) prepared(this.db, `UPDATE bookings SET ${column} = ? WHERE id = ?`).run(value, id)
    }
    return prepared(this.db, 'SELECT id, book_start, book_end, status, coach_change, agree_video FROM bookings WHERE id = ?').get(id)
  }
}
