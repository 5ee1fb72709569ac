/*
 * Runs the site decoders and the two switch predicates on well-formed and malformed replies. In
 * each table the first text cell only names the case; the others are the input and the expected
 * result.
 */
import { describe, expect, it } from 'vitest'
import { decodeSiteSettings, decodeStartPicture, isSwitchedOn, runsSilentVersionCheck } from './site'

describe('site settings', () => {
  it.each([
    ['nothing', undefined, 0, ''],
    ['a list', [{ third_login: 1 }], 0, ''],
    ['the switch as text', { third_login: '1', site_tel: '400-1' }, 1, '400-1'],
    ['an empty switch and a numeric phone', { third_login: '', site_tel: 4001 }, 0, '4001'],
    ['fields of other types', { third_login: {}, site_tel: null }, 0, ''],
  ])('%s', (_, reply, thirdLogin, tel) => {
    expect(decodeSiteSettings(reply)).toEqual({ third_login: thirdLogin, site_tel: tel })
  })

  // The two predicates part ways at 2: any non-zero value is on, but the silent check wants
  // exactly 1.
  it.each([
    [0, false, false],
    [1, true, true],
    [2, true, false],
  ])('switch %i: on %s, silent version check %s', (thirdLogin, on, silent) => {
    const site = { third_login: thirdLogin, site_tel: '' }
    expect([isSwitchedOn(site), runsSilentVersionCheck(site)]).toEqual([on, silent])
  })
})

describe('start picture', () => {
  // Only the first entry counts: when it is null the result is '', and the second picture is not
  // tried.
  it.each([
    ['the first picture', [{ image: 'https://svc/a.png' }, { image: 'https://svc/b.png' }], 'https://svc/a.png'],
    ['an empty list', [], ''],
    ['no list', { image: 'https://svc/a.png' }, ''],
    ['a first entry that is no picture', [null, { image: 'https://svc/b.png' }], ''],
    ['an address of another type', [{ image: {} }], ''],
  ])('%s', (_, reply, address) => expect(decodeStartPicture(reply)).toBe(address))
})
