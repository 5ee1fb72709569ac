/*
 * Checks the card note: `reschedule` gets a text, `booked` and `finished` an empty one.
 */
import { describe, expect, it } from 'vitest'
import { cardNote } from './bookingActions'

describe('the word beside a card\'s name', () => {
  it.each([
    ['reschedule', '通知改约中'],
    ['booked', ''],
    ['finished', ''],
  ] as const)('%s', (status, note) => {
    expect(cardNote({ status })).toBe(note)
  })
})
