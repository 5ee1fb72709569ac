import { reLaunch, topPagePath } from '@/platform/pages'
import { clearAllBut } from './storage'

const SIGN_IN_PAGE = 'pages/login/login' as const

/** What outlives a sign-out: the terms were agreed to on this phone, whoever signs in next. */
export const KEPT_ON_SIGN_OUT = ['isAgree'] as const

/**
 * Ends the coach's sign-in on this phone: every stored key goes (the token,
 * the drafts, the agreement flag, the working copies) but the ones that
 * belong to the phone, and sign-in opens as the only page. Settings, the
 * banned-account and application screens, the tabs' admission check and a
 * refused token all end here.
 */
export function signOut(): void {
  clearAllBut(KEPT_ON_SIGN_OUT)
  if (topPagePath() !== SIGN_IN_PAGE) void reLaunch(SIGN_IN_PAGE)
}
