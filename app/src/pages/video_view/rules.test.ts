/*
 * Tables of cases run the pure functions of the rules module directly, so no page, timer or
 * request is involved. The clock cases count epoch seconds against one fixed slot of an hour, and
 * the box cases share one window size.
 */
import { describe, expect, test } from 'vitest'
import { boundPosition, changeSecondsToHours, judgeTime, serverSeconds } from './rules'

describe('the room clock', () => {
  test.each([
    [0, '00:00'],
    [65, '01:05'],
    [3599, '59:59'],
    [3605, '01:00:05'],
    // hours wrap after 23
    [24 * 3600 + 5, '00:05'],
  ])('%i s since the start reads %s', (seconds, shown) => {
    expect(changeSecondsToHours(seconds)).toBe(shown)
  })

  const start = 1_000_000
  const end = start + 3600
  test.each([
    ['100 s before the start', start - 100, 3700, undefined],
    ['at the start', start, 3600, '00:00'],
    ['ten minutes in', start + 600, 3000, '10:00'],
    ['at the end', end, 0, '01:00:00'],
    ['one hour and five seconds in, past the end', start + 3605, -5, '01:00:05'],
  ])('%s', (_, now, duration, formatTime) => {
    const reading = judgeTime(now, start, end)
    // Before the start the expected value has no formatTime; toEqual treats a missing key and an
    // undefined one alike.
    expect(reading).toEqual(formatTime === undefined ? { duration } : { duration, formatTime })
    // whatever the side of the start, the remaining time is the time to the end
    expect(reading.duration).toBe(end - now)
  })

  test.each([
    ['a Date header', 'Wed, 23 Dec 2026 10:00:07 GMT', Date.UTC(2026, 11, 23, 10, 0, 7) / 1000],
    ['no header: the device', undefined, 1_700_000_000],
    ['an unreadable header: the device', 'yesterday', 1_700_000_000],
  ])('service time from %s, in whole seconds', (_, header, seconds) => {
    // The 999 ms in the device time show that the result is floored: rounding would give
    // 1_700_000_001.
    expect(serverSeconds(header, 1_700_000_000_999)).toBe(seconds)
  })
})

describe('the local box bounds on a 375 × 812 window', () => {
  // The limits follow from the window: 375 - 140 = 235 px to the left and 812 - 244 = 568 px down.
  test.each([
    ['1000 px to the left stops at the left edge', { x: -1000, y: 0 }, { x: -235, y: 0 }],
    ['exactly at the left edge is set to it', { x: -235, y: 10 }, { x: -235, y: 10 }],
    ['to the right of home goes back to home', { x: 30, y: 10 }, { x: 0, y: 10 }],
    ['upwards stops at the top', { x: -50, y: -80 }, { x: -50, y: 0 }],
    ['far down stops at the bottom', { x: -50, y: 2000 }, { x: -50, y: 568 }],
    ['inside stays', { x: -100, y: 300 }, { x: -100, y: 300 }],
  ])('%s', (_, moved, stored) => {
    expect(boundPosition(moved, 375, 812)).toEqual(stored)
  })
})
