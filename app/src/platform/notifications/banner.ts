import type { ScheduledNotice } from './definitions'

const SHOWN_MS = 15_000
let current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | undefined

function hide(): void {
  if (!current) return
  clearTimeout(current.timer)
  current.element.remove()
  current = undefined
}

/**
 * The in-app form of a notice: a bar over the top of the screen for a few
 * seconds; a tap opens it, the newest replaces the one before.
 */
export function showBanner(notice: ScheduledNotice, onTap: () => void): void {
  hide()
  const element = document.createElement('div')
  element.className = 'notice-banner'
  element.setAttribute('role', 'alert')
  element.dataset.noticeId = String(notice.id)
  const title = document.createElement('strong')
  title.textContent = notice.title
  const body = document.createElement('span')
  body.textContent = notice.body
  element.append(title, body)
  Object.assign(element.style, {
    position: 'fixed',
    top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
    left: '12px',
    right: '12px',
    zIndex: '3000',
    display: 'flex',
    flexDirection: 'column',
    gap: '4px',
    padding: '12px 14px',
    borderRadius: '10px',
    background: 'var(--tv-white)',
    boxShadow: '0 4px 16px rgba(0, 0, 0, 0.15)',
    borderLeft: '4px solid var(--tv-accent)',
    fontSize: '14px',
    color: 'var(--tv-text)',
  })
  element.addEventListener('click', () => {
    hide()
    onTap()
  })
  document.body.append(element)
  current = { element, timer: setTimeout(hide, SHOWN_MS) }
}
