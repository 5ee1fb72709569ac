/*
 * Checks that a reply fetched ahead of the app is handed over only when both sides' headers match
 * exactly, and only once. Each table case puts its own handover on `window`, where
 * `takeEarlyReply` looks for it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { takeEarlyReply } from './web'

const URL_A = 'https://api.test/api/v1/user/freeDay'
const signed = { Authorization: 'Bearer tok' }

// The last test needs `window` without a handover, so that `takeEarlyReply` returns at its first
// check.
afterEach(() => {
  delete window.talvoroBoot
})

describe('a reply the boot script had before the app', () => {
  it.each([
    ['the same headers', signed, signed, true],
    ['none on both sides', {}, {}, true],
    ['another token', signed, { Authorization: 'Bearer other' }, false],
    ['a token the boot script did not send', {}, signed, false],
    ['a header more', signed, { ...signed, 'X-Trace': '1' }, false],
  ])('is taken once for a call with %s', (_, sentWith, askedWith, taken) => {
    const reply = Promise.resolve(new Response('{}'))
    window.talvoroBoot = { early: new Map([[URL_A, reply]]), header: sentWith, shown: false, consent: false, taps: [] }
    // `toBe` asks for the very promise that was stored, not a copy.
    expect(takeEarlyReply(URL_A, askedWith)).toBe(taken ? reply : undefined)
    // Taken or not, the address is the app's from now on: the boot script does not send it again.
    expect(window.talvoroBoot.early.get(URL_A)).toBeNull()
    expect(takeEarlyReply(URL_A, askedWith)).toBeUndefined()
  })

  it('is no matter without a boot script', () => {
    expect(takeEarlyReply(URL_A, {})).toBeUndefined()
  })
})
