// The screen stays on once asked; the browser drops the lock whenever the
// page is hidden, so it is taken again each time the page is shown.
let wanted = false
let held = false

async function take(): Promise<void> {
  const wakeLock = (navigator as { wakeLock?: { request(type: 'screen'): Promise<EventTarget> } }).wakeLock
  if (!wakeLock || held || document.visibilityState !== 'visible') return
  try {
    const sentinel = await wakeLock.request('screen')
    held = true
    sentinel.addEventListener('release', () => {
      held = false
    })
  } catch {
    // refused (battery saver, no permission): the screen may dim
  }
}

export function keepScreenOn(): void {
  if (wanted) return
  wanted = true
  document.addEventListener('visibilitychange', () => void take())
  void take()
}
