/**
 * Popups that the system back closes before it does anything else (on the
 * phone the back key, in the browser the back button). The last one opened
 * closes first.
 */
const closers: Array<() => void> = []

/** Registers an open popup's close action; the returned function takes it off again. */
export function registerPopupCloser(close: () => void): () => void {
  closers.push(close)
  return () => {
    const at = closers.lastIndexOf(close)
    if (at >= 0) closers.splice(at, 1)
  }
}

/** Closes the most recently opened popup; false when none is open. */
export function closeTopPopup(): boolean {
  const close = closers.pop()
  if (!close) return false
  close()
  return true
}
