/*
 * Holds the app's and the dev service's version comparison to one table, then to each other on
 * generated texts, so that a change to just one of them shows up.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
// The dev service decides "update" by the same rule; one table holds both to it.
import { compareVersions as serviceCompare } from '../../../../service/src/versions'
import { compareVersions as appCompare } from './version'

const cases: Array<[string, string, number]> = [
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
]

describe.each([
  ['the app', appCompare],
  ['the dev service', serviceCompare],
])('version comparison in %s', (_, compare) => {
  it.each(cases)('%j against %j is %i', (a, b, expected) => {
    expect(compare(a, b)).toBe(expected)
    // Swapping the arguments must flip the sign. For equal versions -0 becomes 0, since toBe tells
    // the two apart.
    expect(compare(b, a)).toBe(-expected || 0)
  })
})

it('the app and the dev service agree on any two version texts', () => {
  // Mixes plain numbers with parts that parse oddly: "3b" reads as 3, "1e3" as 1, "-1" as 0.
  const part = fc.oneof(fc.nat({ max: 30 }).map(String), fc.constantFrom('-1', '', 'x', ' 2', '3b', '1e3', '-0'))
  const version = fc.oneof(fc.array(part, { minLength: 1, maxLength: 4 }).map((parts) => parts.join('.')), fc.string())
  fc.assert(fc.property(version, version, (a, b) => appCompare(a, b) === serviceCompare(a, b)))
})
