/*
 * Pins the booked-day text to Beijing's calendar under two process zones, probing the minute its
 * date turns: 16:00Z on the 27th is already the 28th there.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { dayText } from './detail'

const originalZone = process.env.TZ
afterEach(() => {
  process.env.TZ = originalZone
})

describe.each(['UTC', 'America/Los_Angeles'])('Beijing time in %s', (zone) => {
  it('a booked day carries the weekday of its Beijing date', () => {
    process.env.TZ = zone
    expect(dayText(Date.parse('2026-12-27T16:00:00Z') / 1000)).toBe('2026-12-28（周一）')
    expect(dayText(Date.parse('2026-12-27T15:59:00Z') / 1000)).toBe('2026-12-27（周日）')
    expect(dayText(0)).toBe('')
  })
})
