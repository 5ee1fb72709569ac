/*
 * Checks the order list's plain functions without mounting an app.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { decodeOrder } from '@/domain/order'
import { statusTabOf, toCard } from './orders'

const originalZone = process.env.TZ
afterEach(() => {
  process.env.TZ = originalZone
})

describe('status tabs', () => {
  it.each([['0', 0], ['1', 1], ['2', 2], ['7', 0], [undefined, 0]] as const)('query tab %j opens status tab %i', (query, tab) => {
    expect(statusTabOf(query)).toBe(tab)
  })
})

describe.each(['UTC', 'America/Los_Angeles'])('Beijing time in %s', (zone) => {
  it('a payment at 16:30 UTC reads 00:30 of the next day', () => {
    // Beijing is UTC+8, so 16:30 plus 8 hours is 00:30 the next day, whatever zone the device is
    // in. The division by 1000 gives the seconds that paid_time holds.
    process.env.TZ = zone
    expect(toCard(decodeOrder({ paid_time: Date.parse('2026-05-04T16:30:00Z') / 1000 })).paidAt).toBe('2026-05-05 00:30')
    expect(toCard(decodeOrder({})).paidAt).toBe('')
  })
})
