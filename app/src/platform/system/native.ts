import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import type { SystemPlatform } from './definitions'
import { cssSafeArea, webViewInfo } from './insets'
import { keepScreenOn } from './wakeLock'

export const nativeSystem: SystemPlatform = {
  getSystemInfo: () => webViewInfo(Capacitor.getPlatform()),
  getWindowBottomInset: () => cssSafeArea().bottom,
  onBackButton(handler) {
    void App.addListener('backButton', () => handler())
  },
  keepScreenOn,
  exitApp() {
    void App.exitApp()
  },
  takeLaunchPage: () => undefined,
}
