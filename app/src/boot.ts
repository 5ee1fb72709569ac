/**
 * The page's boot script: a classic script at the end of the page, bundled on
 * its own, which starts the app's entry. On a phone without a token it sends
 * the start picture's call at once; when the reply holds no picture it shows
 * the sign-in screen drawn by the build, with the consent popup over it when
 * the coach has not agreed yet, sends the site settings' call that sign-in
 * makes and keeps the taps on the screen for the app, and starts the entry
 * once that screen is painted. The app takes both replies (so each call is
 * sent once) and the screen over; typed text stays in the fields themselves.
 * With a token it fetches the schedule tab's files and hands over to its
 * signed-in part (`bootSignedIn.ts`), which may draw that tab before the app.
 * Everywhere else (the native shell, a screen opened by its address, storage
 * that cannot be read) it starts the entry at once and the app does all of
 * this itself.
 */
import { DRAWN_CONSENT, DRAWN_SCREENS_ID, DRAWN_SIGN_IN, type BootHandover } from './platform/boot/definitions'
import { EARLY_CALLS, holdsPicture, sendEarly } from './platform/boot/earlyCalls'
import { keepTaps } from './platform/boot/keptTaps'
import { preload, startApp } from './platform/boot/pageFiles'
import { bearerHeader } from './utils/serviceWire'


/** A stored value as the app's storage writes it (JSON), or null. */
function stored(key: string): string | null {
  try {
    return window.localStorage.getItem(key)
  } catch {
    // unreadable storage: as with a token, the app starts alone
    return 'unreadable'
  }
}

/** The stored token (the app's storage writes JSON), or undefined. */
function tokenOf(value: string): string | undefined {
  try {
    const token: unknown = JSON.parse(value)
    return typeof token === 'string' && token !== '' ? token : undefined
  } catch {
    return undefined
  }
}

/**
 * A signed-in phone: the start screen's and the schedule tab's first calls
 * go out with its token, and the signed-in part of the boot script takes
 * over; the entry starts alone when that part cannot load.
 */
function bootSignedIn(src: string, entry: string, files: string[], token: string): void {
  const script = document.createElement('script')
  script.src = src
  script.onerror = () => {
    for (const file of files) preload(file)
    startApp(entry)
  }
  document.head.appendChild(script)
  const handover: BootHandover = { early: new Map(), header: bearerHeader(token), shown: false, consent: false, taps: [] }
  window.talvoroBoot = handover
  for (const url of [EARLY_CALLS.picture, EARLY_CALLS.account, EARLY_CALLS.busy, EARLY_CALLS.site]) void sendEarly(handover, url)
  // The drawn tab's styles; its scripts follow the drawing.
  for (const file of files) if (file.endsWith('.css')) preload(file)
}

function boot({ entry, takeover, signedIn, signedInBoot }: DOMStringMap): void {
  if (!entry) return
  const drawn = document.getElementById(DRAWN_SCREENS_ID)
  const shell = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  if (shell?.isNativePlatform?.() || location.hash) return startApp(entry)
  const storedToken = stored('token')
  if (storedToken !== null) {
    const files = signedIn?.split(' ') ?? []
    const token = storedToken === 'unreadable' ? undefined : tokenOf(storedToken)
    // The signed-in part asks for them once its calls are out.
    if (drawn && signedInBoot && token) return bootSignedIn(signedInBoot, entry, files, token)
    for (const file of files) preload(file)
    return startApp(entry)
  }
  if (!drawn) return startApp(entry)

  // The app asks for consent unless the stored answer is yes.
  const handover: BootHandover = { early: new Map(), header: {}, shown: false, consent: stored('isAgree') !== 'true', taps: [] }
  window.talvoroBoot = handover
  const send = (url: string) => sendEarly(handover, url)

  const showSignIn = () => {
    for (const page of drawn.querySelectorAll<HTMLElement>('[data-page]')) page.style.display = page.dataset.page === DRAWN_SIGN_IN ? '' : 'none'
    if (handover.consent) drawn.querySelector<HTMLElement>(`[${DRAWN_CONSENT}]`)?.style.removeProperty('display')
    handover.shown = true
    void send(EARLY_CALLS.site)
    // Under the consent popup no field can be reached: the app's own popup takes the screen over.
    if (takeover && !handover.consent) preload(takeover)
    keepTaps(drawn, handover)
    // The app's entry runs as one long task: it starts once the screen is on the glass.
    requestAnimationFrame(() => setTimeout(() => startApp(entry)))
  }

  // A reply with a picture is the start screen's to show; anything else goes on to sign-in.
  send(EARLY_CALLS.picture)
    .then((reply) => reply.clone().json())
    .then((body: { data?: unknown }) => (holdsPicture(body?.data) ? startApp(entry) : showSignIn()), showSignIn)
}

boot(document.currentScript?.dataset ?? {})
