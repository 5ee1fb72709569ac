/*
 * Assembles the browser's implementation of each platform facility into one object. Facilities
 * imported at the top are part of the startup code, while those behind a dynamic import are handed
 * over as loader functions, so building the object fetches none of them. Turning a lazy entry's
 * import into a static one would pull its module into the cold start.
 */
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
  // Storage is created anew with each call, whereas http, network, ui, system and privacy are
  // objects shared by all callers.
  return {
    storage: createWebStorage(),
    http: webHttp,
    network: webNetwork,
    ui: webUi,
    system: webSystem,
    runtime: lazyFacility(() => import('./runtime/web').then((module) => module.webRuntime)),
    media: lazyFacility(() => import('./media/web').then((module) => module.webMedia)),
    orientation: lazyFacility(() => import('./orientation/web').then((module) => module.webOrientation)),
    contact: lazyFacility(() => import('./contact/web').then((module) => module.webContact)),
    chart: lazyFacility(() => import('./chart/web').then((module) => module.webChart)),
    gesture: lazyFacility(() => import('./gesture/web').then((module) => module.webGesture)),
    trtc: lazyTrtc(() => import('./trtc/web').then((module) => module.webTrtc)),
    notifications: lazyWebNotifications(() => import('./notifications/web').then((module) => module.webNotifications)),
    privacy: webPrivacy,
    lock: lazyFacility(() => import('./lock/web').then((module) => module.webLock)),
    sound: lazyFacility(() => import('./sound/web').then((module) => module.webSound)),
  }
}
