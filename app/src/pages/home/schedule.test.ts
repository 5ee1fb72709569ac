/*
 * Checks that a reply is kept when its day equals the selected one, and dropped after another
 * selection or a cleared one.
 */
import { expect, it } from 'vitest'
import { isForSelectedDay } from './schedule'

it.each([
  ['the selected day', '2024-05-20', '2024-05-20', true],
  ['a day selected before', '2024-05-20', '2024-05-21', false],
  ['a day before the selection was cleared', '2024-05-20', '', false],
])('a reply for %s is kept: %s', (_name, requested, current, kept) => {
  expect(isForSelectedDay(requested, current)).toBe(kept)
})
