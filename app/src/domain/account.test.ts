/*
 * Covers the path from sign-in reply to first screen: the token and ban readers, the decoding of
 * the account record, and the stage derived from its three status codes. The stage then picks the
 * first screen and decides whether the tabs open. Malformed input must yield defaults and not
 * throw.
 */
import { describe, expect, it } from 'vitest'
import { decodeAccount, firstScreenOf, mayUseTabs } from './account'
import { decodeSignInToken, isBanned, isFullMobile } from './signIn'

describe('the account record', () => {
  // What an unreadable record decodes to. Missing codes hold nobody back: the contract counts as
  // signed because only an explicit 0 means unsigned, and an unknown application and profile
  // review fall through to `admitted`.
  const empty = {
    application: 'unknown',
    contractSigned: true,
    profileReview: 'unknown',
    stage: 'admitted',
    user_advise: {},
    entry_note: '',
    mobile: '',
    nickname: '',
    avatar: '',
    format_avatar: '',
    level: 0,
    count_msg: 0,
    order_progress: 0,
    order_finish: 0,
    order_cancel: 0,
  }
  // The last column lists only the fields that differ from `empty`. Numeric text is accepted, so
  // '3' gives 3, while 'high' falls back to 0 and a number where text belongs gives ''.
  it.each([
    ['nothing', undefined, {}],
    ['a list', [{ entry_status: 0 }], {}],
    ['a text', 'x', {}],
    ['codes as texts', { entry_status: '0', sign_status: '0', user_advise_status: '99' }, { application: 'pending', contractSigned: false, profileReview: 'none', stage: 'inReview' }],
    ['unknown codes', { entry_status: 7, sign_status: null, user_advise_status: 'x' }, {}],
    ['fields of other types', { mobile: 13800000001, nickname: 5, entry_note: {}, level: 'high', count_msg: '3', user_advise: [] }, { count_msg: 3 }],
  ])('%s', (_, reply, fields) => {
    expect(decodeAccount(reply)).toEqual({ ...empty, ...fields })
  })
})

describe('the account stage', () => {
  // Check order matters: with codes 5, 0, 99 the application is neither pending, approved nor
  // rejected, so the unsigned contract is never looked at and the missing profile decides. With 1,
  // 0, 99 the contract is checked first and wins over the missing profile.
  it.each([
    [{ entry_status: 99, sign_status: 0, user_advise_status: 99 }, 'pages/apply_enter/apply_enter', { id: 0 }, false],
    [{ entry_status: 0, sign_status: 0, user_advise_status: 99 }, 'pages/apply_enter/apply_enter', { id: 1 }, false],
    [{ entry_status: 1, sign_status: 0, user_advise_status: 99 }, 'pages/apply_enter/apply_enter', { id: 2 }, false],
    [{ entry_status: 2, sign_status: 1, user_advise_status: 1 }, 'pages/apply_enter/apply_enter', { id: 3 }, false],
    [{ entry_status: 1, sign_status: 1, user_advise_status: 99 }, 'pages/signing_success/signing_success', undefined, true],
    [{ entry_status: 5, sign_status: 0, user_advise_status: 99 }, 'pages/signing_success/signing_success', undefined, true],
    [{ entry_status: 1, sign_status: 1, user_advise_status: 0 }, 'pages/home/home', undefined, true],
    [{ entry_status: 1, sign_status: 2, user_advise_status: 2 }, 'pages/home/home', undefined, true],
    [{}, 'pages/home/home', undefined, true],
  ])('%j: sign-in opens %s %j; the tabs admit it: %s', (reply, path, query, admitted) => {
    const { stage } = decodeAccount(reply)
    expect(firstScreenOf(stage)).toEqual({ path, ...(query && { query }) })
    expect(mayUseTabs(stage)).toBe(admitted)
  })
})

describe('sign-in replies', () => {
  // A numeric token is not converted to text; it reads as no token.
  it.each([
    [{ user_token: { token: 't-1' } }, 't-1'],
    [{ user_token: { token: 5 } }, ''],
    [{ user_token: 't-1' }, ''],
    [null, ''],
  ])('token of %j is %j', (reply, token) => expect(decodeSignInToken(reply)).toBe(token))

  // The ban code sits at `data.code`, as number or text; a network failure carries no `data` and
  // must not pass for a ban.
  it.each([
    [{ data: { code: 402 } }, true],
    [{ data: { code: '402' } }, true],
    [{ data: { code: 401 } }, false],
    [{ kind: 'network' }, false],
  ])('refusal %j bans: %s', (err, banned) => expect(isBanned(err)).toBe(banned))

  // Only length is tested: 'phone-numbr' has 11 characters and passes without a digit.
  it.each([
    ['1380000000', false],
    ['13800000001', true],
    ['phone-numbr', true],
  ])('%j is long enough for a mobile number: %s', (mobile, full) => expect(isFullMobile(mobile)).toBe(full))
})
