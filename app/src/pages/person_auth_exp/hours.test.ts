/*
 * Zero, as number or text, shows empty; other hours become text.
 */
import { expect, it } from 'vitest'
import { hoursShown } from './hours'

it.each([
  [0, ''],
  ['0', ''],
  ['', ''],
  [12, '12'],
  ['3.5', '3.5'],
])('hours %j show as %j', (value, shown) => {
  expect(hoursShown(value)).toBe(shown)
})
