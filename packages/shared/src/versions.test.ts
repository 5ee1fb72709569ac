/*
 * Checks `compareVersions` on order, missing parts and malformed input.
 */
import { expect, it } from 'vitest'
import { compareVersions } from './versions.js'

it.each<[string, string, number]>([
  ['1.0.6', '1.0.5', 1],
  ['1.0.10', '1.0.9', 1],
  ['1.1', '1.0.9', 1],
  ['2.0.0', '10.0.0', -1],
  ['1.0', '1.0.0', 0],
  ['1.0.5', '1.0.5', 0],
  ['1.0.5', 'abc', 1],
  ['', '0', 0],
  ['1.-1', '1.0', 0],
  ['-2.0', '0.1', -1],
  [' 1.0.5 ', '1.0.5', 0],
  ['1.0.5-beta', '1.0.5', 0],
  ['1..2', '1.0.2', 0],
  ['01.002', '1.2', 0],
])('%j against %j is %i', (a, b, expected) => {
  expect(compareVersions(a, b)).toBe(expected)
  // Swapped arguments must flip the sign; `|| 0` turns -0 into 0, which `toBe` tells apart.
  expect(compareVersions(b, a)).toBe(-expected || 0)
})
