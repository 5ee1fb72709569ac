import type { PageStack } from '../pages'
import { DRAWN_SCREENS_ID } from './definitions'

const sameHeader = (a: Record<string, string>, b: Record<string, string>) =>
  Object.keys(a).length === Object.keys(b).length && Object.entries(a).every(([name, value]) => b[name] === value)

/**
 * The boot script's reply to a GET of `url` with the same headers (the same
 * token, or none), taken once. Any other GET marks its address as sent by the
 * app, so the boot script never sends it too.
 */
export function takeEarlyReply(url: string, header: Record<string, string>): Promise<Response> | undefined {
  const handover = window.talvoroBoot
  if (!handover) return undefined
  const reply = sameHeader(header, handover.header) ? (handover.early.get(url) ?? undefined) : undefined
  handover.early.set(url, null)
  return reply
}

/**
 * Once the app has drawn its first page, the screens the build drew into the
 * page make way: at once when they show only the start frame; when the boot
 * script showed the drawn sign-in, through the takeover, which loads only then
 * (the boot script fetched it alongside the entry); with the consent popup
 * over it, through the app's own popup (`drawnConsent.ts`). Settles once
 * they are gone, or left to the popup.
 */
export async function releaseDrawnScreens(stack: PageStack): Promise<void> {
  const drawn = document.getElementById(DRAWN_SCREENS_ID)
  if (!drawn) return
  const handover = window.talvoroBoot
  if (!handover?.shown) return drawn.remove()
  if (handover.consent) return
  await import('./takeover').then(
    (takeover) => takeover.takeOverDrawnScreens(stack, drawn, handover),
    () => drawn.remove(),
  )
}

/** The app's consent popup could not be drawn: the drawn screens make way for the app's own sign-in. */
export function dropDrawnScreens(): void {
  document.getElementById(DRAWN_SCREENS_ID)?.remove()
}
