import type { TimeSlotWire } from '@talvoro/shared/wire'
import { BOOKED, FINISHED, RESCHEDULING } from './bookingRules.js'
import type { Db } from './db.js'
import { clockOf, dayOf } from './days.js'
import { prepared } from './prepared.js'

export interface SlotRow {
  id: number
  coach_id: number
  date: string
  start_time: string
  end_time: string
  selected: number
}

/** 0 free, 1 a consultation in it was finished, 2 booked. */
export type BookStatus = 0 | 1 | 2

export interface Slot extends SlotRow {
  book_status: BookStatus
}

// A slot's state comes from the booking that holds it, so cancelling or
// finishing a booking never leaves a slot telling another story.
const WITH_STATE = `SELECT s.*, CASE
    WHEN EXISTS (SELECT 1 FROM bookings b WHERE b.slot_id = s.id AND b.status = ${FINISHED}) THEN 1
    WHEN EXISTS (SELECT 1 FROM bookings b WHERE b.slot_id = s.id AND b.status IN (${BOOKED}, ${RESCHEDULING})) THEN 2
    ELSE 0 END AS book_status
  FROM slots s`

export class Slots {
  private readonly ofDay
  private readonly one
  private readonly select

  constructor(db: Db) {
    this.ofDay = prepared(db, `${WITH_STATE} WHERE s.coach_id = ? AND s.date = ? ORDER BY s.start_time, s.id`)
    this.one = prepared(db, `${WITH_STATE} WHERE s.id = ? AND s.coach_id = ? AND s.date = ?`)
    this.select = prepared(db, 'UPDATE slots SET selected = ? WHERE id = ?')
  }

  onDay(coachId: number, day: string): Slot[] {
    return this.ofDay.all(coachId, day) as Slot[]
  }

  /** Only the coach's own slot on that day. */
  find(coachId: number, day: string, id: number): Slot | undefined {
    return this.one.get(id, coachId, day) as Slot | undefined
  }

  setSelected(id: number, open: boolean): void {
    this.select.run(open ? 1 : 0, id)
  }
}

export type SlotRefusal = 'taken' | 'past'

/** A slot is opened or closed only while it is free and not yet over (on the service's clock). */
export function refuseSlotChange(s: Pick<Slot, 'book_status' | 'date' | 'end_time'>, now: number): SlotRefusal | null {
  if (s.book_status !== 0) return 'taken'
  return `${s.date} ${s.end_time}` <= `${dayOf(now)} ${clockOf(now)}` ? 'past' : null
}

export function toSlotItem(s: Slot): TimeSlotWire {
  return { id: s.id, start_time: s.start_time, end_time: s.end_time, selected: s.selected === 1 ? 1 : 0, book_status: s.book_status }
}
