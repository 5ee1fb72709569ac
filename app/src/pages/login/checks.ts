import { isFullMobile, SHORT_MOBILE_TIP } from '@/domain/signIn'

/** The sign-in screen's input checks, in the order they are made. */
export type Check = { kind: 'ok' } | { kind: 'silent' } | { kind: 'toast'; text: string }

export function checkSignIn(form: { mobile: string; code: string; isCheck: boolean }): Check {
  if (!form.mobile || !form.code) return { kind: 'silent' }
  if (!isFullMobile(form.mobile)) return { kind: 'toast', text: SHORT_MOBILE_TIP }
  if (!form.isCheck) return { kind: 'toast', text: '请先同意协议' }
  return { kind: 'ok' }
}
