import type { SystemPlatform } from './definitions'
import { cssSafeArea, webViewInfo } from './insets'

export function osNameOf(userAgent: string): string {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  if (/windows/i.test(userAgent)) return 'windows'
  if (/mac os/i.test(userAgent)) return 'macos'
  if (/linux/i.test(userAgent)) return 'linux'
  return 'unknown'
}

// The browser history holds two entries of ours: a base and, above it, a guard.
// The back button pops the guard; the app then decides, and puts the guard back
// unless it is leaving. Page addresses and queries never enter the history.
let atGuard = false
let leaving = false

export const webSystem: SystemPlatform = {
  getSystemInfo: () => webViewInfo(osNameOf(navigator.userAgent)),

  getWindowBottomInset: () => cssSafeArea().bottom,

  onBackButton(handler) {
    history.replaceState({ talvoro: 'base' }, '')
    history.pushState({ talvoro: 'guard' }, '')
    atGuard = true
    window.addEventListener('popstate', () => {
      if (leaving) return
      atGuard = false
      handler()
      if (!leaving) {
        history.pushState({ talvoro: 'guard' }, '')
        atGuard = true
      }
    })
  },

  // Loaded with its first use: only the video room keeps the screen on.
  keepScreenOn: () => void import('./wakeLock').then((lock) => lock.keepScreenOn(), () => undefined),

  exitApp() {
    leaving = true
    history.go(atGuard ? -2 : -1)
  },

  // A browser asks for the camera and microphone itself when a call first uses them.
  requestPermission: async () => 'granted',

  takeLaunchPage() {
    const match = /^#\/(pages\/[\w/]+(?:\?[\w%.=&-]*)?)$/.exec(location.hash)
    if (location.hash) history.replaceState(history.state, '', location.pathname + location.search)
    return match?.[1]
  },
}
