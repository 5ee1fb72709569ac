/**
 * Popups that the system back closes before it does anything else (on the
 * phone the back key, in the browser the back button). The last one opened
 * closes first.
 */
const closers = new Set<() => void>()

/** Registers an open popup's close action; the returned function takes it off again. */
export function registerPopupCloser(close: () => void): () => void {
  closers.add(close)
  return () => closers.delete(close)
}

/** Closes the most recently opened popup; false when none is open. */
export function closeTopPopup(): boolean {
  const close = [...closers].pop()
  if (close) {
    closers.delete(close)
    close()
  }
  return !!close
}
