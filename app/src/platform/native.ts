import type { PlatformDef } from './index'
import { webChart } from './chart/web'
import { nativeContact } from './contact/native'
import { webGesture } from './gesture/web'
import { nativeHttp } from './http/native'
import { phoneLock } from './lock/device'
import { nativeMedia } from './media/native'
import { createNativeNetwork } from './network/native'
import { nativeNotifications } from './notifications/native'
import { nativeOrientation } from './orientation/native'
import { nativePrivacy } from './privacy/native'
import { confirmBundleStarted, nativeRuntime } from './runtime/native'
import { webSound } from './sound/web'
import { createNativeStorage } from './storage/native'
import { nativeSystem } from './system/native'
import { nativeTrtc } from './trtc/native'
import { webUi } from './ui/web'

/** Loaded only inside the native shell, so the browser build never fetches the plugins. */
export async function nativePlatform(): Promise<PlatformDef> {
  confirmBundleStarted()
  const storage = await createNativeStorage()
  const lock = phoneLock(storage, (text) => void webUi.showModal({ title: '应用锁', content: text, showCancel: false }))
  // Before the app mounts: a cold start is covered before anything of a client can show.
  await lock.start()
  return {
    storage,
    http: nativeHttp,
    network: createNativeNetwork(),
    ui: webUi,
    system: nativeSystem,
    runtime: nativeRuntime,
    media: nativeMedia,
    orientation: nativeOrientation,
    contact: nativeContact,
    chart: webChart,
    gesture: webGesture,
    trtc: nativeTrtc,
    notifications: nativeNotifications,
    privacy: nativePrivacy(),
    lock,
    // the web view plays sound as a browser does
    sound: webSound,
  }
}
