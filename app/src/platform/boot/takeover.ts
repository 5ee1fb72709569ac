import { nextTick, watch } from 'vue'
import type { PageInstance, PageStack } from '../pages'
import { DRAWN_HOME, DRAWN_SIGN_IN, DRAWN_START, DRAWN_TAB_BAR, FIRST_DRAWING_WAIT_MS, type BootHandover } from './definitions'

/**
 * The drawn screen on show (sign-in, or the schedule tab) stays until the
 * app's own first screen past the start is drawn, which then takes what the
 * coach did there: the text in its fields, the field with the focus and the
 * taps on its buttons, in order. Both are drawn from the same files, so the
 * exchange shows nothing. Settles once the drawn screens are gone.
 */
export function takeOverDrawnScreens(stack: PageStack, drawn: HTMLElement, handover: BootHandover): Promise<void> {
  let done = false
  let gone = () => {}
  const taking = new Promise<void>((resolve) => (gone = resolve))
  const taken = async (page: PageInstance | undefined) => {
    if (!page || page.route.path === DRAWN_START || done) return done
    done = true
    await nextTick()
    const own = [...document.querySelectorAll<HTMLElement>(`[data-page-key="${page.key}"]`)].find((el) => !drawn.contains(el))
    const drawnPage = drawn.querySelector<HTMLElement>(`[data-page="${page.route.path}"]`)
    if (own && drawnPage) {
      await drawnInFull(own, drawnPage)
      if (page.route.path === DRAWN_SIGN_IN) takeOver(drawnPage, own, handover.taps)
      if (page.route.path === DRAWN_HOME) replayTaps([drawnPage, drawn.querySelector(`[${DRAWN_TAB_BAR}]`)], [own, ownTabBar()], handover.taps)
    }
    drawn.remove()
    gone()
    return true
  }
  // The app may have opened its screen while this module was on its way.
  void taken(stack.top()).then((now) => {
    if (now) return
    const stop = watch(
      () => stack.top(),
      (page) => void taken(page).then((then) => then && stop()),
    )
  })
  return taking
}

/**
 * Settles in the first frame in which the app's screen has all the drawn
 * one's buttons (a tab shows its replies a moment after it is mounted), or
 * once the first drawing would have stopped waiting for them: the exchange
 * happens before that frame is painted.
 */
function drawnInFull(own: HTMLElement, drawn: HTMLElement): Promise<void> {
  const needed = drawn.querySelectorAll('button').length
  const until = performance.now() + FIRST_DRAWING_WAIT_MS
  return new Promise((resolve) => {
    const look = () => (own.querySelectorAll('button').length >= needed || performance.now() > until ? resolve() : requestAnimationFrame(look))
    look()
  })
}

type Field = HTMLInputElement | HTMLTextAreaElement

function takeOver(drawn: HTMLElement, own: HTMLElement, taps: Element[]): void {
  const ownField = (field: Field) => own.querySelector<Field>(`input[name="${field.name}"], textarea[name="${field.name}"]`)
  for (const field of drawn.querySelectorAll<Field>('input[name], textarea[name]')) {
    const target = ownField(field)
    if (!target || target.value === field.value) continue
    target.value = field.value
    target.dispatchEvent(new Event('input', { bubbles: true }))
  }
  const active = document.activeElement
  if ((active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) && drawn.contains(active)) {
    const target = ownField(active)
    target?.focus({ preventScroll: true })
    target?.setSelectionRange(active.selectionStart, active.selectionEnd)
  }
  replayTaps([drawn], [own], taps)
}

/** The tab bar the app draws beside its tab screens. */
const ownTabBar = () => document.querySelector('#app nav.tab-bar')

/** Each tap on a drawn button, in order, on the app's button in the same place among `own`'s. */
function replayTaps(drawn: (Element | null)[], own: (Element | null)[], taps: Element[]): void {
  const buttons = (roots: (Element | null)[]) => roots.flatMap((root) => [...(root?.querySelectorAll('button') ?? [])])
  const drawnButtons = buttons(drawn)
  const ownButtons = buttons(own)
  for (const tap of taps) ownButtons[drawnButtons.indexOf(tap as HTMLButtonElement)]?.click()
}
