import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import type { PermissionOutcome, RuntimePermission, SystemPlatform } from './definitions'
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
  requestPermission,
}

const mediaOf: Record<RuntimePermission, MediaStreamConstraints> = {
  'android.permission.RECORD_AUDIO': { audio: true },
  'android.permission.CAMERA': { video: true },
}

// The shell's web view turns a media request into the system's permission
// prompt; the stream itself is not needed and is closed at once.
async function requestPermission(permission: RuntimePermission): Promise<PermissionOutcome> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia(mediaOf[permission])
    for (const track of stream.getTracks()) track.stop()
    return 'granted'
  } catch {
    return 'denied'
  }
}
