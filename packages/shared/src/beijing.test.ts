/*
 * Checks the Beijing conversions both ways, instant to fields and back, and the day count on
 * either side of a Beijing midnight.
 */
import { expect, it } from 'vitest'
import { beijingDayNumber, beijingFields, beijingInstant } from './beijing.js'

it.each([
  // 16:30 UTC on a Sunday is already Monday in Beijing.
  ['late on a UTC Sunday', Date.UTC(2024, 2, 10, 16, 30), { year: 2024, month: 3, day: 11, hour: 0, minute: 30, weekday: 1 }],
  ['the last instant of a Beijing year', Date.UTC(2023, 11, 31, 15, 59, 59), { year: 2023, month: 12, day: 31, hour: 23, minute: 59, weekday: 0 }],
  ['New Year in Beijing', Date.UTC(2023, 11, 31, 16), { year: 2024, month: 1, day: 1, hour: 0, minute: 0, weekday: 1 }],
])('%s', (_, ms, fields) => {
  expect(beijingFields(ms)).toMatchObject(fields)
  // The rows carry no seconds, so the way back lands on the whole minute: 15:59:59 UTC returns as
  // 15:59:00.
  expect(beijingInstant(fields.year, fields.month, fields.day, fields.hour, fields.minute)).toBe(ms - (ms % 60_000))
})

it('counts Beijing days: midnight there starts the next one', () => {
  const midnight = beijingInstant(2024, 3, 11)
  expect(beijingDayNumber(midnight) - beijingDayNumber(midnight - 1)).toBe(1)
  // One millisecond short of 24 hours later is still the same day.
  expect(beijingDayNumber(midnight + 86_399_999)).toBe(beijingDayNumber(midnight))
})
