import { afterEach, describe, expect, it } from 'vitest'
import { beijingDayText, getBeijingtime } from './date'

const originalZone = process.env.TZ
afterEach(() => {
  process.env.TZ = originalZone
})

// Node re-reads TZ when it changes, so one run covers several phone zones.
const zones = ['UTC', 'Asia/Shanghai', 'America/New_York', 'Asia/Kolkata', 'Pacific/Chatham']

describe.each(zones)('getBeijingtime in %s', (zone) => {
  it.each([
    // [instant (UTC), wall clock in UTC+8, weekday there]
    ['2026-12-23T01:30:00Z', '2026-12-23 09:30:00', 3],
    ['2026-12-23T16:15:45Z', '2026-12-24 00:15:45', 4],
    ['2026-03-08T06:30:00Z', '2026-03-08 14:30:00', 0], // New York springs forward that morning
    ['2026-11-01T05:30:00Z', '2026-11-01 13:30:00', 0], // and falls back on this one
    ['2026-02-28T20:00:00Z', '2026-03-01 04:00:00', 0],
  ])('reads %s as %s', (instant, wallClock, weekday) => {
    process.env.TZ = zone
    const date = getBeijingtime(Date.parse(instant))
    expect(date.format('YYYY-MM-DD HH:mm:ss')).toBe(wallClock)
    expect(date.day()).toBe(weekday)
  })
})

describe('the day of a booking or an order, with its weekday', () => {
  // 2024-03-10 was a Sunday; 16:30 UTC is already Monday in UTC+8.
  const sundayLate = Date.UTC(2024, 2, 10, 16, 30) / 1000

  it.each(zones)('reads the UTC+8 date and weekday in %s', (zone) => {
    process.env.TZ = zone
    expect(beijingDayText(sundayLate)).toBe('2024-03-11（周一）')
    expect(beijingDayText(Date.parse('2026-12-27T16:00:00Z') / 1000)).toBe('2026-12-28（周一）')
    expect(beijingDayText(Date.parse('2026-12-27T15:59:00Z') / 1000)).toBe('2026-12-27（周日）')
  })

  it.each([undefined, 0, Number.NaN, Number.POSITIVE_INFINITY])('is empty for %j', (seconds) => {
    expect(beijingDayText(seconds)).toBe('')
  })
})
