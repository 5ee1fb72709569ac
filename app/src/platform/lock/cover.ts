/** What hides the app while it is locked. */
export interface LockCover {
  /** Covers the app; `onUnlock` runs at each tap of "解锁". */
  show(onUnlock: () => void): void
  hide(): void
}

/**
 * A plain element above everything the app draws (the start screen's first
 * frame included), made before the app mounts, so that nothing of a client
 * shows behind the system's prompt or after it is cancelled.
 */
export function documentCover(doc: Document = document): LockCover {
  let cover: HTMLElement | undefined
  return {
    show(onUnlock) {
      if (cover) return
      cover = doc.createElement('div')
      cover.setAttribute('role', 'dialog')
      cover.setAttribute('aria-modal', 'true')
      cover.setAttribute('aria-label', '应用锁')
      cover.dataset.testid = 'app-lock'
      Object.assign(cover.style, {
        position: 'fixed', inset: '0', zIndex: '2147483647', display: 'flex', flexDirection: 'column',
        alignItems: 'center', justifyContent: 'center', gap: '24px', background: 'var(--tv-white, #fff)', color: 'var(--tv-text, #2d2d2f)', fontSize: '16px',
      })
      const text = doc.createElement('p')
      text.textContent = '应用已锁定'
      const button = doc.createElement('button')
      button.type = 'button'
      button.textContent = '解锁'
      Object.assign(button.style, {
        minWidth: '160px', minHeight: '44px', border: '0', borderRadius: '22px', background: 'var(--tv-accent-strong, #5256f1)', color: 'var(--tv-white, #fff)', fontSize: '16px',
      })
      button.addEventListener('click', onUnlock)
      cover.append(text, button)
      doc.body.append(cover)
      button.focus()
    },
    hide() {
      cover?.remove()
      cover = undefined
    },
  }
}
