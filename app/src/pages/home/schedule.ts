import type { BookInfo, TimeSlot } from '@/api/types'
import { isRecord } from '@/utils/guards'
import { isRescheduling } from '@/composables/videoEntry'

/** Free slots, which the coach opens and closes, and the booked or finished ones. */
export function splitSlots(reply: unknown): { currentTimeList: TimeSlot[]; dateoutList: TimeSlot[] } {
  const slots = Array.isArray(reply) ? (reply.filter(isRecord) as TimeSlot[]) : []
  return {
    currentTimeList: slots.filter((s) => s.book_status === 0),
    dateoutList: slots.filter((s) => s.book_status !== 0),
  }
}

/** A tap closes an open slot (2) and opens anything else (1). */
export const scheduleType = (slot: TimeSlot): 1 | 2 => (slot.selected === 1 ? 2 : 1)

export const slotLabel = (slot: TimeSlot): string => (slot.selected === 1 ? '已开启' : slot.selected === 0 ? '已关闭' : '')

export const takenLabel = (slot: TimeSlot): string =>
  slot.book_status === 1 ? '已完成' : slot.book_status === 2 ? '已约' : ''

export type RescheduleStep = { kind: 'toast'; text: string } | { kind: 'popup' }

/** "通知改约": only a plain booking can be rescheduled; one already waiting says so. */
export function rescheduleStep(b: BookInfo): RescheduleStep {
  if (isRescheduling(b)) return { kind: 'toast', text: '通知改约中' }
  if (b.coach_change === 0 && b.status === 3) return { kind: 'popup' }
  return { kind: 'toast', text: '该订单无法改约' }
}

/** Busy days as the service lists them; anything else is no list. */
export const busyDays = (reply: unknown): string[] =>
  Array.isArray(reply) ? reply.filter((d): d is string => typeof d === 'string') : []

/**
 * Replies about a day are kept only while that day is still the selected
 * one, so the cards and the slots always belong to the day in the header.
 */
export const isForSelectedDay = (requested: string, currentDay: string): boolean => requested === currentDay
