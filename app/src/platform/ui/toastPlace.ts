/** Room kept between a toast and the dialog it keeps clear of, and the edge of the screen, in px. */
const MARGIN = 12
/** A one-line toast's height, about. */
const TOAST_HEIGHT = 44

export interface ToastPlace {
  position: 'top' | 'bottom'
  /** From that edge of the window, in px. */
  distance: number
}

/**
 * Where a toast stands while dialogs or popups are open (their boxes given):
 * in the larger free band above or below them, in its middle, so that it
 * covers none of their controls or text. Undefined with none open: the toast
 * keeps its place in the middle.
 */
export function toastPlace(boxes: ReadonlyArray<{ top: number; bottom: number }>, windowHeight: number): ToastPlace | undefined {
  if (boxes.length === 0) return undefined
  const top = Math.min(...boxes.map((box) => box.top))
  const bottom = Math.max(...boxes.map((box) => box.bottom))
  const above = top
  const below = windowHeight - bottom
  const band = Math.max(above, below)
  const distance = Math.max(MARGIN, Math.min((band - TOAST_HEIGHT) / 2, band - TOAST_HEIGHT - MARGIN))
  return { position: above >= below ? 'top' : 'bottom', distance: Math.round(distance) }
}

/** The boxes of the dialogs and popups on screen, toasts and the loading indicator left out. */
export function openDialogBoxes(): DOMRect[] {
  return [...document.querySelectorAll<HTMLElement>('.van-popup, .van-dialog')]
    .filter((el) => !el.classList.contains('van-toast'))
    .map((el) => el.getBoundingClientRect())
    .filter((box) => box.width > 0 && box.height > 0)
}
