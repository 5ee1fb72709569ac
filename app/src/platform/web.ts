import type { PlatformDef } from './index'
import { webHttp } from './http/web'
import { lazyFacility } from './lazy'
import { webNetwork } from './network/web'
import { lazyWebNotifications } from './notifications/lazy'
import { webPrivacy } from './privacy/web'
import { createWebStorage } from './storage/web'
import { webSystem } from './system/web'
import { lazyTrtc } from './trtc/lazy'
import { webUi } from './ui/web'

/**
 * The browser's facilities. Storage, system, http and ui serve the first
 * screens; the others load with their first use.
 */
export function webPlatform(): PlatformDef {
  return {
    storage: createWebStorage(),
    http: webHttp,
    network: webNetwork,
    ui: webUi,
    system: webSystem,
    runtime: lazyFacility(async () => (await import('./runtime/web')).webRuntime),
    media: lazyFacility(async () => (await import('./media/web')).webMedia),
    orientation: lazyFacility(async () => (await import('./orientation/web')).webOrientation),
    contact: lazyFacility(async () => (await import('./contact/web')).webContact),
    chart: lazyFacility(async () => (await import('./chart/web')).webChart),
    gesture: lazyFacility(async () => (await import('./gesture/web')).webGesture),
    trtc: lazyTrtc(async () => (await import('./trtc/web')).webTrtc),
    notifications: lazyWebNotifications(async () => (await import('./notifications/web')).webNotifications),
    privacy: webPrivacy,
    lock: lazyFacility(async () => (await import('./lock/web')).webLock),
    sound: lazyFacility(async () => (await import('./sound/web')).webSound),
  }
}
