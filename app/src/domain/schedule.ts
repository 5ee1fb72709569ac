/** The coach's bookable periods of one day and the days that hold bookings. */
import { SlotOpeningCode, SlotUseCode, type TimeSlotWire } from '@talvoro/shared/wire'
import { codeIs, idOf, listOf, recordsOf, textOf, wireFieldsOf } from './decode'

/** `selected`: 1 open for booking, 0 closed; anything else is neither and shows no label. */
export type SlotOpening = 'open' | 'closed' | 'unknown'
/** `book_status`: 0 free, 1 a consultation in it was finished, 2 booked; anything else counts as taken, unlabelled. */
export type SlotUse = 'free' | 'finished' | 'booked' | 'unknown'

export interface TimeSlot {
  /** Sent back as `schedule_id`; '' when the reply gave none, and then a tap sends nothing. */
  id: number | string
  start_time: string
  end_time: string
  opening: SlotOpening
  use: SlotUse
}

export function decodeTimeSlot(value: unknown): TimeSlot {
  const s = wireFieldsOf<TimeSlotWire>(value)
  return {
    id: idOf(s.id),
    start_time: textOf(s.start_time),
    end_time: textOf(s.end_time),
    opening: codeIs(s.selected, SlotOpeningCode.open) ? 'open' : codeIs(s.selected, SlotOpeningCode.closed) ? 'closed' : 'unknown',
    use: (Object.keys(SlotUseCode) as (keyof typeof SlotUseCode)[]).find((use) => codeIs(s.book_status, SlotUseCode[use])) ?? 'unknown',
  }
}

/** The day's slots; a reply that is no list is an empty day, and entries that are no slot are left out. */
export const decodeTimeSlots = (value: unknown): TimeSlot[] =>
  recordsOf(value, decodeTimeSlot)

/** Days "YYYY-MM-DD" on which the coach has bookings; anything but a text is left out. */
export const decodeBusyDays = (value: unknown): string[] =>
  listOf(value, (day) => (typeof day === 'string' ? day : '')).filter((day) => day !== '')

/** Free slots, which the coach opens and closes, and the booked or finished ones, each in the service's order. */
export function splitSlots(slots: TimeSlot[]): { freeSlots: TimeSlot[]; takenSlots: TimeSlot[] } {
  return {
    freeSlots: slots.filter((s) => s.use === 'free'),
    takenSlots: slots.filter((s) => s.use !== 'free'),
  }
}

/** What a tap does to a slot: it closes an open one and opens anything else. */
export type SlotChange = 'open' | 'close'

export const slotChange = (slot: TimeSlot): SlotChange => (slot.opening === 'open' ? 'close' : 'open')

const OPENING_LABEL: Record<SlotOpening, string> = { open: '已开启', closed: '已关闭', unknown: '' }
const USE_LABEL: Record<SlotUse, string> = { free: '', finished: '已完成', booked: '已约', unknown: '' }

export const slotLabel = (slot: TimeSlot): string => OPENING_LABEL[slot.opening]
export const takenLabel = (slot: TimeSlot): string => USE_LABEL[slot.use]
