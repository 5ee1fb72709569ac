/*
 * Checks `maskMobile` with a full, a short and an empty number.
 */
import { expect, it } from 'vitest'
import { maskMobile } from './mobile.js'

it.each([
  ['13800001234', '138****1234'],
  ['1380000', '138****'],
  ['', '****'],
])('masks %j as %j', (mobile, masked) => {
  expect(maskMobile(mobile)).toBe(masked)
})
