/*
 * Checks the loose reading of the update flag and the fallback of each field when a version reply
 * is malformed.
 */
import { expect, it } from 'vitest'
import { decodeVersionOffer } from './version'

// Text is converted with Number: '0' becomes 0 and is off, while 'yes' becomes NaN, which differs
// from 0 and so is on.
it.each([
  [true, true], [1, true], ['1', true], ['yes', true],
  [false, false], [0, false], ['0', false], ['', false], [null, false], [undefined, false],
])('update flag %j means %s', (update, offered) => {
  expect(decodeVersionOffer({ update }).update).toBe(offered)
})

it.each([
  ['nothing', undefined, { update: false, wgt_url: '', pkg_url: '' }],
  ['a list', [{ update: true }], { update: false, wgt_url: '', pkg_url: '' }],
  ['addresses of other types', { update: 1, wgt_url: null, pkg_url: {} }, { update: true, wgt_url: '', pkg_url: '' }],
  ['both addresses', { update: true, wgt_url: 'https://svc/p.wgt', pkg_url: 'https://svc/a.apk' }, { update: true, wgt_url: 'https://svc/p.wgt', pkg_url: 'https://svc/a.apk' }],
])('a version reply of %s', (_, reply, offer) => {
  expect(decodeVersionOffer(reply)).toEqual(offer)
})
