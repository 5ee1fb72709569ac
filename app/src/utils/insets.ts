import { platform } from '@/platform'

/** Height in px of the system status bar; screens take it through `useStatusBarHeight`. */
export function statusBarHeight(): number {
  return platform.system.getSystemInfo().statusBarHeight
}
