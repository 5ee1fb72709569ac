import { reLaunch, topPagePath } from '@/platform/pages'
import { clearAllBut } from './storage'

const SIGN_IN_PAGE = 'pages/login/login' as const

/** In flight: several calls refused together relaunch sign-in once. */
let relaunching: Promise<unknown> | undefined

/**
 * Ends the coach's sign-in on this phone: every stored key goes (the token,
 * the drafts, the agreement flag, the working copies) but the ones that
 * belong to the phone, and sign-in opens as the only page. Settings, the
 * banned-account and application screens, the tabs' admission check and a
 * refused token all end here.
 */
export function signOut(): void {
  clearAllBut(KEPT_ON_SIGN_OUT)
  if (relaunching || topPagePath() === SIGN_IN_PAGE) return
  relaunching = reLaunch(SIGN_IN_PAGE).finally(() => (relaunching = undefined))
}

/** What outlives a sign-out: the terms were agreed to on this phone, whoever signs in next. */
export const KEPT_ON_SIGN_OUT = ['isAgree'] as const
