import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import type { SystemPlatform } from './definitions'
import { cssSafeArea } from './insets'

export const nativeSystem: SystemPlatform = {
  getSystemInfo() {
    const insets = cssSafeArea()
    return {
      statusBarHeight: insets.top,
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      safeAreaInsets: insets,
      osName: Capacitor.getPlatform(),
    }
  },
  getWindowBottomInset: () => cssSafeArea().bottom,
  onBackButton(handler) {
    void App.addListener('backButton', () => handler())
  },
  exitApp() {
    void App.exitApp()
  },
  takeLaunchPage: () => undefined,
}
