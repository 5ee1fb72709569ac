/*
 * Pins down how schedule replies become slots with named states, and what is decided from those
 * states: whether a tap opens or closes a slot, and which slots count as free.
 */
import { describe, expect, it } from 'vitest'
import { decodeBusyDays, decodeTimeSlot, decodeTimeSlots, slotChange, splitSlots } from './schedule'

describe('decoding a slot', () => {
  const empty = { id: '', start_time: '', end_time: '', opening: 'unknown', use: 'unknown' }
  // Codes are accepted as numbers or texts, so '0' and '2' read as closed and booked. A code
  // outside the known ones, such as 3 or 9 here, stays 'unknown'.
  it.each([
    ['nothing', undefined, {}],
    ['a list', [1], {}],
    ['an open free slot', { id: 1, start_time: '09:00', end_time: '10:00', selected: 1, book_status: 0 }, { id: 1, start_time: '09:00', end_time: '10:00', opening: 'open', use: 'free' }],
    ['codes as texts', { selected: '0', book_status: '2' }, { opening: 'closed', use: 'booked' }],
    ['a finished one', { book_status: 1 }, { use: 'finished' }],
    ['codes it does not know', { selected: 3, book_status: 9 }, {}],
    ['times that are no text', { start_time: {}, end_time: null }, {}],
  ])('%s', (_, raw, fields) => {
    expect(decodeTimeSlot(raw)).toEqual({ ...empty, ...fields })
  })

  it('day lists leave out what is no slot or no day', () => {
    expect(decodeTimeSlots([{ id: 1 }, 'x', null, { id: 2 }]).map((s) => s.id)).toEqual([1, 2])
    // A reply that is no list gives an empty list, even when it would have fitted as a single
    // item.
    expect(decodeTimeSlots({ id: 1 })).toEqual([])
    expect(decodeBusyDays(['2024-05-20', 5, null, '2024-05-22'])).toEqual(['2024-05-20', '2024-05-22'])
    expect(decodeBusyDays('2024-05-20')).toEqual([])
  })
})

describe('slots', () => {
  // Only a slot marked 1 or '1' is closed by a tap; a missing mark leads to opening, just as 0
  // does.
  it.each([
    [1, 'close'],
    [0, 'open'],
    [2, 'open'],
    [undefined, 'open'],
    ['1', 'close'],
  ])('a tap on a slot with selected %j would %s it', (selected, change) => {
    expect(slotChange(decodeTimeSlot({ id: 1, selected }))).toBe(change)
  })

  it('splits free slots from booked, finished and unknown ones, in the service order', () => {
    // Slot 5 has no book_status, so its use is 'unknown' and it must land among the taken slots,
    // not the free ones.
    const slots = decodeTimeSlots([{ id: 1, book_status: 2 }, { id: 2, book_status: 0 }, { id: 3, book_status: 1 }, { id: 4, book_status: 0 }, { id: 5 }])
    const { freeSlots, takenSlots } = splitSlots(slots)
    expect(freeSlots.map((s) => s.id)).toEqual([2, 4])
    expect(takenSlots.map((s) => s.id)).toEqual([1, 3, 5])
  })
})
