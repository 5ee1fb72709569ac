import { platform } from '@/platform'

/**
 * Bottom safe-area inset in px: the system information's, else the window's own.
 * 0 on phones without one; each screen supplies its own fallback (`getInsets() || 10`).
 */
export function getInsets(): number {
  const fromSystem = platform.system.getSystemInfo().safeAreaInsets.bottom
  return fromSystem || platform.system.getWindowBottomInset() || 0
}
