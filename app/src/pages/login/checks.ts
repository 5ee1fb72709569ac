/** The sign-in screen's input checks, in the order they are made. */

export type Check = { kind: 'ok' } | { kind: 'silent' } | { kind: 'toast'; text: string }

const ok: Check = { kind: 'ok' }
const WRONG_MOBILE: Check = { kind: 'toast', text: '请输入正确的手机号码' }

/** Only the length is tested; whether it is a real number is the service's to say. */
const isFullMobile = (mobile: string) => mobile.length >= 11

export function checkCodeRequest(mobile: string): Check {
  return isFullMobile(mobile) ? ok : WRONG_MOBILE
}

export function checkSignIn(form: { mobile: string; code: string; isCheck: boolean }): Check {
  if (!form.mobile || !form.code) return { kind: 'silent' }
  if (!isFullMobile(form.mobile)) return WRONG_MOBILE
  if (!form.isCheck) return { kind: 'toast', text: '请先同意协议' }
  return ok
}
