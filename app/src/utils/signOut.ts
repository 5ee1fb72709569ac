import { platform } from '@/platform'
import { reLaunch, topPagePath } from '@/platform/pages'
import type { StorageKey } from './storage'

const SIGN_IN_PAGE = 'pages/login/login' as const

/** In flight: calls refused together, or a double tap, relaunch sign-in once. */
let relaunching: Promise<unknown> | undefined

/** What outlives a sign-out: the terms were agreed to on this phone, whoever signs in next. */
export const KEPT_ON_SIGN_OUT: ReadonlySet<StorageKey> = new Set(['isAgree'])

/**
 * Ends the coach's sign-in on this phone: every stored key goes (the token,
 * the drafts, the agreement flag, the working copies, keys of older versions)
 * but the kept ones, so do the replies and shared files the shell cached, and
 * sign-in opens as the only page. Settings, the banned-account and
 * application screens, the tabs' admission check and a refused token all end
 * here.
 */
export function signOut(): void {
  platform.storage.clear(KEPT_ON_SIGN_OUT)
  void platform.http.clearCache()
  if (relaunching || topPagePath() === SIGN_IN_PAGE) return
  relaunching = reLaunch(SIGN_IN_PAGE).finally(() => (relaunching = undefined))
}
