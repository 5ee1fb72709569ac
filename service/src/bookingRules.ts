import { ROOM_OPENS_MINUTES_BEFORE } from '@talvoro/shared'
import { BookingStatusCode } from '@talvoro/shared/wire'

// What may be done with a booking, decided from its status and times in this
// one place.

// A reschedule notice sent always comes with coach_change 1; a cancelled
// booking shows in no coach list.
export const { booked: BOOKED, rescheduling: RESCHEDULING, finished: FINISHED, cancelled: CANCELLED } = BookingStatusCode

/** The room opens this long before the scheduled start. */
export const ENTRY_LEAD_SECONDS = ROOM_OPENS_MINUTES_BEFORE * 60
/** The room stays open this long after the scheduled end, so a late finish is not cut off. */
export const PASS_GRACE_SECONDS = 10 * 60

export interface BookingState {
  status: number
  coach_change: number
  /** Unix seconds. */
  book_start: number
  book_end: number
}

/** When the room of a booking is open: from ENTRY_LEAD_SECONDS before its start until PASS_GRACE_SECONDS after its end. */
export const entryWindow = (b: Pick<BookingState, 'book_start' | 'book_end'>) =>
  ({ from: b.book_start - ENTRY_LEAD_SECONDS, until: b.book_end + PASS_GRACE_SECONDS })

export type EntryRefusal = 'rescheduling' | 'notBooked' | 'tooEarly' | 'over'

/** Why the coach may not enter the room now, or null when the room is open to them. */
export function refuseEntry(b: BookingState, nowSeconds: number): EntryRefusal | null {
  if (b.status === RESCHEDULING) return 'rescheduling'
  if (b.status !== BOOKED) return 'notBooked'
  const { from, until } = entryWindow(b)
  if (nowSeconds < from) return 'tooEarly'
  // The same path answers the room's clock and recording poll, which run on
  // past the scheduled end until the coach finishes, so it stays open as long as the pass does.
  if (nowSeconds >= until) return 'over'
  return null
}

/** Who may be in a booking's room at all: only while it is to be held. */
export const roomIsOpen = (b: Pick<BookingState, 'status'>): boolean => b.status === BOOKED

export type RescheduleRefusal = 'alreadyStarted' | 'cannotReschedule'

/** A reschedule notice goes only for a booking that is booked, has had none, and has not started. */
export function refuseReschedule(b: BookingState, nowSeconds: number): RescheduleRefusal | null {
  if (b.status !== BOOKED || b.coach_change !== 0) return 'cannotReschedule'
  return b.book_start <= nowSeconds ? 'alreadyStarted' : null
}

export type EndRefusal = 'already' | 'notBooked' | 'notStarted'

/** A consultation is ended once, and only from its start. */
export function refuseEnd(b: BookingState, nowSeconds: number): EndRefusal | null {
  if (b.status === FINISHED) return 'already'
  if (b.status !== BOOKED) return 'notBooked'
  return nowSeconds < b.book_start ? 'notStarted' : null
}

export type RecordingRefusal = 'over' | 'notOpen'

/** A recording starts only while the room is open. */
export function refuseRecording(b: BookingState, nowSeconds: number): RecordingRefusal | null {
  if (b.status === FINISHED) return 'over'
  if (!roomIsOpen(b)) return 'notOpen'
  return nowSeconds >= entryWindow(b).until ? 'over' : null
}

/** Case feedback is filed for a consultation that was held. */
export const mayFileFeedback = (b: Pick<BookingState, 'status'>): boolean => b.status === FINISHED
