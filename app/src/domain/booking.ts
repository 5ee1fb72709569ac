/**
 * A booking of a consultation as the lists give it, its state, and the rules
 * the schedule and the consultation list decide by.
 */
import { ROOM_OPENS_MINUTES_BEFORE } from '@talvoro/shared'
import { BookingStatusCode, type BookedAccountWire, type BookingListItemWire } from '@talvoro/shared/wire'
import { codeIs, finiteOr, idOf, recordsOf, textOf, wireFieldsOf, type Page } from './decode'
import { listPageOf } from './listPage'

/**
 * The booking's state, read from `status` and `coach_change` together:
 * - `booked`: status 3, no reschedule notice (a missing `coach_change` is none); the only state that can be rescheduled;
 * - `reschedule`: status 4 with the coach's notice sent, waiting for the client ("通知改约中");
 * - `finished`: status 1, whatever `coach_change` says;
 * - `other`: anything else; the app does not tell those apart.
 */
export type BookingStatus = 'booked' | 'reschedule' | 'finished' | 'other'

export function bookingStatus(status: unknown, coachChange: unknown): BookingStatus {
  if (codeIs(status, BookingStatusCode.finished)) return 'finished'
  if (codeIs(status, BookingStatusCode.booked) && (coachChange === undefined || codeIs(coachChange, 0))) return 'booked'
  if (codeIs(status, BookingStatusCode.rescheduling) && codeIs(coachChange, 1)) return 'reschedule'
  return 'other'
}

export interface BookedAccount {
  nickname: string
  /** Full picture address; empty shows the default avatar. */
  format_avatar: string
}

export interface Booking {
  /** '' when the reply gave none: such a booking opens nothing. */
  id: number | string
  user_info: BookedAccount
  /** The person who consults; may differ from the account that booked. */
  visitor_info: { name: string }
  format_book_start: string
  format_book_end: string
  /** Minutes, as the card shows them. */
  duration: string
  /** Unix seconds; absent when the reply's start is no number, and then the room never opens from the list. */
  book_start: number | undefined
  status: BookingStatus
  /** Finished list only: the coach has not filed the case feedback yet (`coach_comment` 0). */
  needsFeedback: boolean
}

export const decodeAccount = (value: unknown): BookedAccount => {
  const account = wireFieldsOf<BookedAccountWire>(value)
  return { nickname: textOf(account.nickname), format_avatar: textOf(account.format_avatar) }
}

export function decodeBooking(value: unknown): Booking {
  const b = wireFieldsOf<BookingListItemWire>(value)
  return {
    id: idOf(b.id),
    user_info: decodeAccount(b.user_info),
    visitor_info: { name: textOf(wireFieldsOf<BookingListItemWire['visitor_info']>(b.visitor_info).name) },
    format_book_start: textOf(b.format_book_start),
    format_book_end: textOf(b.format_book_end),
    duration: textOf(b.duration),
    book_start: finiteOr(b.book_start, undefined),
    status: bookingStatus(b.status, b.coach_change),
    needsFeedback: codeIs(b.coach_comment, 0),
  }
}

/** A day's list of bookings; undefined when the reply is no list at all, which says nothing about the day. */
export const decodeDayList = (value: unknown): Booking[] | undefined =>
  Array.isArray(value) ? recordsOf(value, decodeBooking) : undefined

export type BookingPage = Page<Booking>

export const decodeBookingPage = (value: unknown): BookingPage => listPageOf(value, decodeBooking)

/** "通知改约": a plain booking opens the popup; one already waiting, or any other, says why not. */
export type RescheduleStep = { kind: 'popup' } | { kind: 'toast'; text: '通知改约中' | '该订单无法改约' }

export function rescheduleStep(booking: Pick<Booking, 'status'>): RescheduleStep {
  if (booking.status === 'reschedule') return { kind: 'toast', text: '通知改约中' }
  if (booking.status === 'booked') return { kind: 'popup' }
  return { kind: 'toast', text: '该订单无法改约' }
}

/** A booking once its reschedule notice went out: the service sets status 4 and `coach_change` 1 alike, so nothing is read again. */
export const afterRescheduleNotice = <B extends Pick<Booking, 'status'>>(booking: B): B => ({ ...booking, status: 'reschedule' })

/**
 * How a consultation starts from either tab:
 * - `rescheduling`: the coach asked the client for a new time; nothing starts;
 * - `precheck`: the agreement was accepted on this phone; ask the service, then the room;
 * - `agreement`: the agreement first.
 */
export type VideoEntry = 'rescheduling' | 'precheck' | 'agreement'

export function videoEntry(booking: Pick<Booking, 'status'>, agreed: boolean): VideoEntry {
  if (booking.status === 'reschedule') return 'rescheduling'
  return agreed ? 'precheck' : 'agreement'
}

/** The consultation list offers its entry this long before the start. */
export const ENTRY_LEAD_MS = ROOM_OPENS_MINUTES_BEFORE * 60 * 1000

/** The instant the entry rule is measured against: the device time at the last load, 15 minutes on. */
export const entryReference = (deviceNow: number): number => deviceNow + ENTRY_LEAD_MS

/** "进入咨询室" once the start lies before the reference instant; a booking without a start never opens. */
export const canEnter = (bookStart: number | undefined, reference: number): boolean =>
  bookStart !== undefined && bookStart * 1000 - reference < 0
