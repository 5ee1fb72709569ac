import { afterEach, describe, expect, it } from 'vitest'
import { ageOf, dayText } from './detail'

const originalZone = process.env.TZ
afterEach(() => {
  process.env.TZ = originalZone
})

describe.each(['UTC', 'America/Los_Angeles'])('Beijing time in %s', (zone) => {
  it('a booked day carries the weekday of its Beijing date', () => {
    process.env.TZ = zone
    expect(dayText(Date.parse('2026-12-27T16:00:00Z') / 1000)).toBe('2026-12-28（周一）')
    expect(dayText(Date.parse('2026-12-27T15:59:00Z') / 1000)).toBe('2026-12-27（周日）')
  })
})

it.each([
  ['2025-12-31', '1'],
  ['2026-01-01', '0'],
  ['1990-06-15', '36'],
  ['', ''],
  [null, ''],
])('born %j: %j years on 1 January 2026 counts whole calendar years', (birth, age) => {
  expect(ageOf(birth, new Date(2026, 0, 1))).toBe(age)
})
