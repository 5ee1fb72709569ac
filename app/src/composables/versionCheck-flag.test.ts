/*
 * Pins how a loosely typed update flag is read: by truthiness, except that the text '0' means no
 * update.
 */
import { expect, it } from 'vitest'
import { isUpdateFlag } from './versionCheck'

it.each([
  [true, true], [1, true], ['1', true], ['yes', true],
  [false, false], [0, false], ['0', false], ['', false], [null, false], [undefined, false],
])('update flag %j means %s', (value, update) => {
  expect(isUpdateFlag(value)).toBe(update)
})
