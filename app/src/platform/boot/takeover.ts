import { nextTick, watch } from 'vue'
import type { PageInstance, PageStack } from '../pages'
import { DRAWN_SIGN_IN, DRAWN_START, type BootHandover } from './definitions'

/**
 * The drawn sign-in on show stays until the app's own sign-in is drawn, which
 * then takes what the coach did there: the text in its fields, the field with
 * the focus and the taps on its buttons, in order. Both are drawn from the same
 * files, so the exchange shows nothing. Settles once the drawn screens are gone.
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
    const drawnPage = drawn.querySelector<HTMLElement>(`[data-page="${DRAWN_SIGN_IN}"]`)
    if (own && drawnPage && page.route.path === DRAWN_SIGN_IN) takeOver(drawnPage, own, handover.taps)
    drawn.remove()
    gone()
    return true
  }
  // The app may have opened sign-in while this module was on its way.
  void taken(stack.top()).then((now) => {
    if (now) return
    const stop = watch(
      () => stack.top(),
      (page) => void taken(page).then((then) => then && stop()),
    )
  })
  return taking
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
  const drawnButtons = [...drawn.querySelectorAll('button')]
  const ownButtons = [...own.querySelectorAll('button')]
  for (const tap of taps) ownButtons[drawnButtons.indexOf(tap as HTMLButtonElement)]?.click()
}
