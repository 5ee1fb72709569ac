/**
 * Where keyboard and screen-reader focus goes: to a screen's title when the
 * screen comes on top, and back to what opened a popup when the popup closes.
 */

import { nextTick, watch } from 'vue'
import type { PageStack } from './stack'

const POPUP = '.van-popup'

/** The page on top takes the focus on its title, so a screen reader starts there; dialogs take it and give it back. */
export function followFocus(stack: PageStack): () => void {
  const pageOf = (key: number) => document.querySelector<HTMLElement>(`[data-page-key="${key}"]`)
  // First, so that a popup already open (a first start's consent, drawn before this code arrives) takes the focus.
  const stopReturning = returnFocusFromPopups(document, () => {
    const page = stack.top()
    const el = page && pageOf(page.key)
    if (el) focusTitleOf(el)
  })
  const stopWatching = watch(
    () => stack.top(),
    async (page) => {
      if (!page) return
      await nextTick()
      const el = pageOf(page.key)
      if (el) focusTitle(el)
    },
    { immediate: true },
  )
  return () => {
    stopWatching()
    stopReturning()
  }
}

/** Moves focus to the page's title, unless a popup or a field of the page holds it. */
export function focusTitle(page: HTMLElement): void {
  // A popup that opened with the screen keeps the focus it took, and a field the coach is typing in keeps it too.
  if (document.activeElement?.closest(POPUP) || page.contains(document.activeElement)) return
  focusTitleOf(page)
}

/** Moves focus to the page's title (its first heading), else to the page itself, without scrolling. */
function focusTitleOf(page: HTMLElement): void {
  const title = page.querySelector<HTMLElement>('h1') ?? page.querySelector<HTMLElement>('h2') ?? page
  // A title is not a control: focus may land on it, Tab passes it by.
  if (!title.hasAttribute('tabindex')) title.tabIndex = -1
  title.focus({ preventScroll: true })
}

const hidden = (element: HTMLElement) => element.style.display === 'none'

/**
 * A dialog popup that opens takes the focus, remembering the last element
 * focused outside any popup as its opener; when it is hidden while the focus
 * was inside it (or has fallen to the body), the focus goes back to the opener,
 * or to `noOpener` when there is none to go back to (the popup was open before
 * this began, or its opener has gone). A popup already open takes it at once.
 * Toasts (status messages) are left alone.
 */
export function returnFocusFromPopups(root: Document = document, noOpener: () => void = () => undefined): () => void {
  let lastOutside: HTMLElement | undefined
  const openers = new WeakMap<HTMLElement, HTMLElement | undefined>()
  const onFocusIn = (event: FocusEvent) => {
    const target = event.target
    if (target instanceof HTMLElement && !target.closest(POPUP)) lastOutside = target
  }
  const opened = (popup: HTMLElement) => {
    if (openers.has(popup)) return
    openers.set(popup, lastOutside)
    popup.focus({ preventScroll: true })
  }
  const closed = (popup: HTMLElement) => {
    if (!openers.has(popup)) return
    const opener = openers.get(popup)
    openers.delete(popup)
    const active = root.activeElement
    const lost = !active || active === root.body || popup.contains(active)
    if (!lost) return
    if (opener?.isConnected && opener.getClientRects().length > 0) opener.focus({ preventScroll: true })
    else noOpener()
  }
  const isDialog = (node: Node): node is HTMLElement =>
    node instanceof HTMLElement && node.matches(POPUP) && node.getAttribute('role') === 'dialog'
  // A popup is created on its first opening and only shown and hidden after that.
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof HTMLElement)) continue
        const popup = node.matches(POPUP) ? node : node.querySelector<HTMLElement>(POPUP)
        if (popup && isDialog(popup) && !hidden(popup)) opened(popup)
      }
      if (record.type === 'attributes' && isDialog(record.target)) {
        if (hidden(record.target)) closed(record.target)
        else opened(record.target)
      }
    }
  })
  root.addEventListener('focusin', onFocusIn)
  observer.observe(root.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] })
  for (const popup of root.querySelectorAll<HTMLElement>(POPUP)) if (isDialog(popup) && !hidden(popup)) opened(popup)
  return () => {
    root.removeEventListener('focusin', onFocusIn)
    observer.disconnect()
  }
}
