/*
 * Checks how a raw visitor record becomes named values and then the text shown for it. Decoding is
 * tested with full, partial and malformed records, age with fixed dates, and the summary line by
 * running the decoder and the text functions together.
 */
import { describe, expect, it } from 'vitest'
import { ageText, decodeVisitor, visitorSummary } from './visitor'

/**
 * What the decoder gives when the reply names nothing; each case lists just the fields that differ
 * from this.
 */
const unknown = { name: '', sex: 'unknown', birth: '', kind: 'unknown', is_mind: 'unknown', is_diagnose: 'unknown', is_hurt: 'unknown' }

describe('one visitor for orders and case records', () => {
  it.each([
    ['nothing', undefined, {}],
    ['a list', [], {}],
    ['nulls', { name: null, sex: null, type: null }, {}],
    [
      'a booking detail\'s visitor in full',
      { name: '刘橙', sex: 2, birth: '2015-12-31', type: 2, is_mind: 1, is_diagnose: 0, is_hurt: 2 },
      { name: '刘橙', sex: 'female', birth: '2015-12-31', kind: 'child', is_mind: 'yes', is_diagnose: 'no', is_hurt: 'did' },
    ],
    ['an order\'s visitor, codes as numeric text', { name: '林', sex: '1', type: '1', birth: '2000-01-01' }, { name: '林', sex: 'male', kind: 'adult', birth: '2000-01-01' }],
    // Anything but 1 is female, and anything but 1 a child; screening codes it does not know stay unknown.
    ['codes it does not know', { sex: 3, type: 'adult', is_mind: 2, is_hurt: -1 }, { sex: 'female', kind: 'child' }],
  ])('%s', (_, value, known) => {
    // The later spread wins, so a field that a case leaves out is still checked, against its
    // unknown value.
    expect(decodeVisitor(value)).toEqual({ ...unknown, ...known })
  })
})

it.each([
  ['2015-12-31', '2024-01-01', '9'],
  ['2025-12-31', '2026-01-01', '1'],
  ['2026-01-01', '2026-01-01', '0'],
  [' 1990-06-15', '2026-01-01', '36'],
  ['', '2024-01-01', ''],
  ['未知', '2024-01-01', ''],
])('born %j, on %s the age counts whole calendar years: %j', (birth, on, age) => {
  // A date and time without a zone is read as local time, and `getFullYear` is local too, so the
  // year is the one written in the case wherever the test runs.
  expect(ageText(birth, new Date(`${on}T12:00:00`))).toBe(age)
})

it('sums a visitor up as sex, age and kind; nothing for what is unknown', () => {
  const now = new Date(2024, 5, 1)
  // Underscores stand in for the no-break spaces, which could not be told from ordinary ones in
  // the expected texts.
  const summary = (value: unknown) => visitorSummary(decodeVisitor(value), now).replaceAll('\u00a0', '_')
  expect(summary({ sex: 1, birth: '1990-05-06', type: 1 })).toBe('男__34岁__成人')
  // 2024 − 2015 is 9, although on 1 June the December birthday is still to come.
  expect(summary({ sex: 2, birth: '2015-12-31', type: 2 })).toBe('女__9岁__少儿')
  // The gaps and "岁" stay even when sex, age and kind are all empty.
  expect(summary(undefined)).toBe('__岁__')
})
