import type { PlatformDef } from './index'
import { webChart } from './chart/web'
import { webContact } from './contact/web'
import { webGesture } from './gesture/web'
import { webHttp } from './http/web'
import { webMedia } from './media/web'
import { webNetwork } from './network/web'
import { webNotifications } from './notifications/web'
import { webOrientation } from './orientation/web'
import { webRuntime } from './runtime/web'
import { webSound } from './sound/web'
import { createWebStorage } from './storage/web'
import { webSystem } from './system/web'
import { webTrtc } from './trtc/web'
import { webUi } from './ui/web'

export function webPlatform(): PlatformDef {
  return {
    storage: createWebStorage(),
    http: webHttp,
    network: webNetwork,
    ui: webUi,
    system: webSystem,
    runtime: webRuntime,
    media: webMedia,
    orientation: webOrientation,
    contact: webContact,
    chart: webChart,
    gesture: webGesture,
    trtc: webTrtc,
    notifications: webNotifications,
    sound: webSound,
  }
}
