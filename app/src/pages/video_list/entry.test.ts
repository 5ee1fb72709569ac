/*
 * Checks when a consultation can be entered and when its feedback is still asked for, at the edges
 * of both rules.
 */
import { expect, it } from 'vitest'
import { canEnter, entryReference, needsFeedback } from './entry'

const loadedAt = Date.UTC(2024, 4, 17, 8, 0, 0)
const now = entryReference(loadedAt)
const seconds = (ms: number) => ms / 1000

// The limit itself is excluded: a start 900 s after the load gives a difference of 0 and stays
// shut, 899 s gives -1000 ms and opens.
it.each([
  ['exactly 15 minutes after the load', seconds(loadedAt) + 900, false],
  ['one second less', seconds(loadedAt) + 899, true],
  ['already started', seconds(loadedAt) - 600, true],
  ['long over', seconds(loadedAt) - 86_400, true],
  ['as a numeric text', String(seconds(loadedAt) + 899), true],
  ['missing', undefined, false],
  ['not a number', 'soon', false],
])('a consultation starting %s can be entered: %s', (_name, bookStart, enter) => {
  expect(canEnter(bookStart, now)).toBe(enter)
})

it.each([
  [0, true],
  [1, false],
  [undefined, false],
  ['0', false],
])('coach_comment %j asks for the feedback: %s', (comment, shown) => {
  expect(needsFeedback(comment)).toBe(shown)
})
