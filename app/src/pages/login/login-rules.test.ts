/*
 * Pins two sets of sign-in rules as tables, without mounting a screen. One table feeds account
 * states to the router and compares where each leads. The others feed form values to the input
 * checks and compare the whole verdict, including the toast text.
 */
import { describe, expect, it } from 'vitest'
import { checkCodeRequest, checkSignIn } from './checks'
import { routeByAccount } from './routing'

// Some states fit two rules, so the table also fixes their order: entry_status 99 with
// user_advise_status 99 must give id=0, not the signing page.
describe('account-state routing', () => {
  it.each([
    [{ entry_status: 99, sign_status: 0, user_advise_status: 99 }, 'pages/apply_enter/apply_enter?id=0'],
    [{ entry_status: 0, sign_status: 0, user_advise_status: 99 }, 'pages/apply_enter/apply_enter?id=1'],
    [{ entry_status: 1, sign_status: 0, user_advise_status: 99 }, 'pages/apply_enter/apply_enter?id=2'],
    [{ entry_status: 2, sign_status: 1, user_advise_status: 1 }, 'pages/apply_enter/apply_enter?id=3'],
    [{ entry_status: 1, sign_status: 1, user_advise_status: 99 }, 'pages/signing_success/signing_success'],
    [{ entry_status: 5, sign_status: 0, user_advise_status: 99 }, 'pages/signing_success/signing_success'],
    [{ entry_status: 1, sign_status: 1, user_advise_status: 0 }, 'schedule'],
    [{ entry_status: 1, sign_status: 2, user_advise_status: 2 }, 'schedule'],
    [{}, 'schedule'],
  ])('%j goes to %s', (user, expected) => {
    const to = routeByAccount(user)
    // A navigate result is compared by its address and the other kind by its name, so one text
    // column covers both.
    expect(to.kind === 'navigate' ? to.address : to.kind).toBe(expected)
  })
})

// Ten digits are refused while eleven letters pass, both here and for a code request: these rows
// tie the check to length, not to digits.
describe('sign-in checks', () => {
  it.each([
    [{ mobile: '', code: '1234', isCheck: true }, { kind: 'silent' }],
    [{ mobile: '13800000001', code: '', isCheck: true }, { kind: 'silent' }],
    [{ mobile: '1380000000', code: '1234', isCheck: true }, { kind: 'toast', text: '请输入正确的手机号码' }],
    [{ mobile: '13800000001', code: '1234', isCheck: false }, { kind: 'toast', text: '请先同意协议' }],
    [{ mobile: 'abcdefghijk', code: '1', isCheck: true }, { kind: 'ok' }],
  ])('%j → %j', (form, verdict) => {
    expect(checkSignIn(form)).toEqual(verdict)
  })

  it.each([
    ['1380000000', { kind: 'toast', text: '请输入正确的手机号码' }],
    ['13800000001', { kind: 'ok' }],
    ['phone-numbr', { kind: 'ok' }],
  ])('asking a code for %j → %j', (mobile, verdict) => {
    expect(checkCodeRequest(mobile)).toEqual(verdict)
  })
})
