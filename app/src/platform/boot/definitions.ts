/**
 * What the page's boot script (`src/boot.ts`, run before the app) hands to
 * the app. On a start without a token it sends the start picture's call;
 * when the reply holds no picture it shows the sign-in screen the build drew
 * into the page (see `shell/drawnScreens.ts`), with the consent popup over it
 * on a phone where the coach has not agreed yet, sends the site settings'
 * call, and keeps the taps on them until the app takes them over.
 */
export interface BootHandover {
  /** Replies to the calls the boot script sent, by address; `null` once the app took one. */
  early: Map<string, Promise<Response> | null>
  /** The headers it sent them with: the app takes a reply only for a call with the same. */
  header: Record<string, string>
  /** A drawn screen (sign-in, or the schedule tab of a signed-in phone) is on show. */
  shown: boolean
  /** The drawn consent popup is on show over it. */
  consent: boolean
  /** The drawn screen's buttons tapped before the app took it over, in order. */
  taps: Element[]
}

declare global {
  interface Window {
    talvoroBoot?: BootHandover
  }
}

/** The element holding the screens drawn by the build. */
export const DRAWN_SCREENS_ID = 'drawn-screens'
/** The drawn start screen, on show until the boot script shows sign-in. */
export const DRAWN_START = 'pages/startup/startup'
/** The drawn screen that the boot script may show. */
export const DRAWN_SIGN_IN = 'pages/login/login'
/** The drawn consent popup's holder, hidden until the boot script shows it. */
export const DRAWN_CONSENT = 'data-drawn-consent'
/** The drawn schedule tab that the boot script of a signed-in phone fills in and shows. */
export const DRAWN_HOME = 'pages/home/home'
/** The drawn tab bar's holder, hidden until the boot script shows the schedule tab. */
export const DRAWN_TAB_BAR = 'data-drawn-tab-bar'

/**
 * How long the schedule tab's first drawing waits for the replies it shows
 * when their calls went ahead; after that it is drawn without them and they
 * follow, as on any show.
 */
export const FIRST_DRAWING_WAIT_MS = 300
