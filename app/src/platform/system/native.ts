import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import type { SystemPlatform } from './definitions'
import { cssSafeArea, webViewInfo } from './insets'
import { KeepAwake } from '@capacitor-community/keep-awake'

export const nativeSystem: SystemPlatform = {
  getSystemInfo: () => webViewInfo(Capacitor.getPlatform()),
  getWindowBottomInset: () => cssSafeArea().bottom,
  onBackButton(handler) {
    void App.addListener('backButton', () => handler())
  },
  keepScreenOn() {
    // The shell's own screen flag: it holds while the app is in front, with no
    // need to take it again after the app comes back.
    void KeepAwake.keepAwake().catch(() => undefined)
  },
  exitApp() {
    void App.exitApp()
  },
  takeLaunchPage: () => undefined,
}
