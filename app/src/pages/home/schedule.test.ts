import { describe, expect, it } from 'vitest'
import { busyDays, isForSelectedDay, rescheduleStep, scheduleType, splitSlots } from './schedule'

describe('slots', () => {
  it.each([
    [1, 2],
    [0, 1],
    [2, 1],
    [undefined, 1],
    ['1', 1],
  ])('a slot with selected %j sends type %i', (selected, type) => {
    expect(scheduleType({ id: 1, selected: selected as number })).toBe(type)
  })

  it('splits free slots from booked and finished ones, in the service order, skipping what is no slot', () => {
    const slots = [{ id: 1, book_status: 2 }, { id: 2, book_status: 0 }, 'x', null, { id: 3, book_status: 1 }, { id: 4, book_status: 0 }]
    const { currentTimeList, dateoutList } = splitSlots(slots)
    expect(currentTimeList.map((s) => s.id)).toEqual([2, 4])
    expect(dateoutList.map((s) => s.id)).toEqual([1, 3])
    expect(splitSlots({ id: 1 })).toEqual({ currentTimeList: [], dateoutList: [] })
  })
})

describe('reschedule notice', () => {
  it.each([
    [{ status: 3, coach_change: 0 }, { kind: 'popup' }],
    [{ status: 4, coach_change: 1 }, { kind: 'toast', text: '通知改约中' }],
    [{ status: 1, coach_change: 0 }, { kind: 'toast', text: '该订单无法改约' }],
    [{ status: 3, coach_change: 1 }, { kind: 'toast', text: '该订单无法改约' }],
    [{}, { kind: 'toast', text: '该订单无法改约' }],
  ])('%j: %j', (booking, step) => {
    expect(rescheduleStep(booking)).toEqual(step)
  })
})

describe('replies', () => {
  it.each([
    ['the selected day', '2024-05-20', '2024-05-20', true],
    ['a day selected before', '2024-05-20', '2024-05-21', false],
    ['a day before the selection was cleared', '2024-05-20', '', false],
  ])('a reply for %s is kept: %s', (_name, requested, current, kept) => {
    expect(isForSelectedDay(requested, current)).toBe(kept)
  })

  it('reads busy days only from a list of texts', () => {
    expect(busyDays(['2024-05-20', 5, null, '2024-05-22'])).toEqual(['2024-05-20', '2024-05-22'])
    expect(busyDays('2024-05-20')).toEqual([])
  })
})
