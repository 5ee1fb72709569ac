import { vi } from 'vitest'
import type { RuntimePermission, SystemInfo, SystemPlatform } from '@/platform/system/definitions'

/** The phone a screen test runs on; every field has a plain default. */
export interface FakePhone {
  statusBarHeight?: number
  /** Bottom inset of the system information. */
  bottomInset?: number
  /** Bottom inset the window reports, the fallback when the system gives 0. */
  windowBottomInset?: number
  osName?: string
  windowWidth?: number
  windowHeight?: number
}

export interface FakeSystem extends SystemPlatform {
  exitApp: ReturnType<typeof vi.fn<() => void>>
  keepScreenOn: ReturnType<typeof vi.fn<() => void>>
  /** The system back as the phone's back key would give it. */
  pressBack(): void
  /** Run-time permissions asked for, in order. */
  permissionsAsked: RuntimePermission[]
}

export function fakeSystem(phone: FakePhone = {}): FakeSystem {
  let backHandler: (() => void) | undefined
  const info = (): SystemInfo => ({
    statusBarHeight: phone.statusBarHeight ?? 0,
    windowWidth: phone.windowWidth ?? 375,
    windowHeight: phone.windowHeight ?? 812,
    safeAreaInsets: { top: phone.statusBarHeight ?? 0, right: 0, bottom: phone.bottomInset ?? 0, left: 0 },
    osName: phone.osName ?? 'android',
  })
  const permissionsAsked: RuntimePermission[] = []
  return {
    getSystemInfo: info,
    getWindowBottomInset: () => phone.windowBottomInset ?? 0,
    // The first handler holds: the harness registers its own stack's at mount. An app of an earlier test
    // registers its handler a frame after its first screen, which may fall into the next test.
    onBackButton(handler) {
      backHandler ??= handler
    },
    keepScreenOn: vi.fn<() => void>(),
    exitApp: vi.fn<() => void>(),
    takeLaunchPage: () => undefined,
    pressBack: () => backHandler?.(),
    permissionsAsked,
    async requestPermission(permission) {
      permissionsAsked.push(permission)
      return 'granted'
    },
  }
}
