import { platform } from '@/platform'

/**
 * Bottom safe-area inset in px: the system information's, else the window's own.
 * 0 on phones without one; screens take it through `useBottomInset`, which applies their fallback.
 */
export function getInsets(): number {
  const fromSystem = platform.system.getSystemInfo().safeAreaInsets.bottom
  return fromSystem || platform.system.getWindowBottomInset() || 0
}

/** Height in px of the system status bar; screens take it through `useStatusBarHeight`. */
export function statusBarHeight(): number {
  return platform.system.getSystemInfo().statusBarHeight
}
