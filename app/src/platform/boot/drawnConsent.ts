import { DRAWN_SCREENS_ID } from './definitions'

/** The consent popup drawn by the build is on show: the app's own takes its place as it stands, without fading in. */
export function drawnConsentOnShow(): boolean {
  if (import.meta.env.SSR) return false
  const handover = window.talvoroBoot
  return Boolean(handover?.shown && handover.consent && document.getElementById(DRAWN_SCREENS_ID))
}
