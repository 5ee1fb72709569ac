/**
 * Where keyboard and screen-reader focus goes: to a screen's title when the
 * screen comes on top, and back to what opened a popup when the popup closes.
 */

const POPUP = '.van-popup'

/** Moves focus to the page's title (its first heading), else to the page itself, without scrolling. */
export function focusTitle(page: HTMLElement): void {
  const title = page.querySelector<HTMLElement>('h1') ?? page.querySelector<HTMLElement>('h2') ?? page
  // A title is not a control: focus may land on it, Tab passes it by.
  if (!title.hasAttribute('tabindex')) title.tabIndex = -1
  title.focus({ preventScroll: true })
}

const hidden = (element: Element) => element instanceof HTMLElement && element.style.display === 'none'

/**
 * Remembers the last element focused outside any popup; when a popup is hidden
 * while focus was inside it (or has fallen to the body), focus goes back there.
 */
export function returnFocusFromPopups(root: Document = document): () => void {
  let opener: HTMLElement | undefined
  const onFocusIn = (event: FocusEvent) => {
    const target = event.target
    if (target instanceof HTMLElement && !target.closest(POPUP)) opener = target
  }
  const observer = new MutationObserver((records) => {
    for (const { target } of records) {
      if (!(target instanceof HTMLElement) || !target.matches(POPUP) || !hidden(target)) continue
      const active = root.activeElement
      const lost = !active || active === root.body || target.contains(active)
      if (lost && opener?.isConnected && opener.getClientRects().length > 0) opener.focus({ preventScroll: true })
    }
  })
  root.addEventListener('focusin', onFocusIn)
  observer.observe(root.body, { subtree: true, attributes: true, attributeFilter: ['style'] })
  return () => {
    root.removeEventListener('focusin', onFocusIn)
    observer.disconnect()
  }
}
