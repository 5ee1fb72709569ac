import { DRAWN_CONSENT, DRAWN_SCREENS_ID } from './definitions'

/**
 * The consent popup drawn by the build is on show, over the drawn sign-in
 * where the coach cannot reach: the app's own popup takes both over as it
 * stands, without fading in.
 */
export function drawnConsentOnShow(): boolean {
  if (import.meta.env.SSR) return false
  const handover = window.talvoroBoot
  return Boolean(handover?.shown && handover.consent && document.getElementById(DRAWN_SCREENS_ID))
}

/** Takes the drawn screens out and hands the taps on the drawn popup's buttons to `own`'s, in order. */
export function takeOverDrawnConsent(own: HTMLElement): void {
  const drawn = document.getElementById(DRAWN_SCREENS_ID)
  if (!drawn) return
  const drawnButtons = [...drawn.querySelectorAll(`[${DRAWN_CONSENT}] button`)]
  const ownButtons = own.querySelectorAll('button')
  drawn.remove()
  for (const tap of window.talvoroBoot?.taps ?? []) ownButtons[drawnButtons.indexOf(tap)]?.click()
}
