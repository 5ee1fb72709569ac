import type { ChartPlatform } from './chart/definitions'
import type { ContactPlatform } from './contact/definitions'
import type { GesturePlatform } from './gesture/definitions'
import type { HttpPlatform } from './http/definitions'
import type { LockPlatform } from './lock/definitions'
import type { MediaPlatform } from './media/definitions'
import type { NetworkPlatform } from './network/definitions'
import type { NotificationsPlatform } from './notifications/definitions'
import type { OrientationPlatform } from './orientation/definitions'
import type { PrivacyPlatform } from './privacy/definitions'
import type { SoundPlatform } from './sound/definitions'
import type { RuntimePlatform } from './runtime/definitions'
import type { StoragePlatform } from './storage/definitions'
import type { SystemPlatform } from './system/definitions'
import type { TrtcPlatform } from './trtc/definitions'
import type { UiPlatform } from './ui/definitions'

export interface PlatformDef {
  storage: StoragePlatform
  http: HttpPlatform
  /** Whether the device is connected. */
  network: NetworkPlatform
  ui: UiPlatform
  system: SystemPlatform
  runtime: RuntimePlatform
  media: MediaPlatform
  orientation: OrientationPlatform
  contact: ContactPlatform
  chart: ChartPlatform
  gesture: GesturePlatform
  /** The call engine of the video room. */
  trtc: TrtcPlatform
  notifications: NotificationsPlatform
  /** Keeps screens with a client's data out of screenshots and the app switcher. */
  privacy: PrivacyPlatform
  /** The app lock: the phone's biometry or passcode on a cold start and after a while away. */
  lock: LockPlatform
  sound: SoundPlatform
}

/**
 * The phone facilities in use. Filled once at start-up (and by tests) with
 * `setPlatformDef`; everything else reads it.
 */
export const platform = {} as PlatformDef

export function setPlatformDef(def: PlatformDef): void {
  Object.assign(platform, def)
}

/** True inside the native shell, which announces itself before the app's scripts run. */
export function isNativeShell(): boolean {
  const shell = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return shell?.isNativePlatform?.() === true
}
