import type { StoragePlatform } from '../storage/definitions'
import { documentCover, type LockCover } from './cover'
import { LOCK_AFTER_MS, type LockAvailability, type LockPlatform } from './definitions'

/** The parts of the biometric plugin used here. */
export interface Biometry {
  checkBiometry(): Promise<{ deviceIsSecure: boolean }>
  authenticate(options: { reason: string; cancelTitle: string; allowDeviceCredential: boolean; androidTitle: string }): Promise<void>
}

/** The app's trips to the background and back. */
export interface AppStates {
  onPause(listener: () => void): void
  onResume(listener: () => void): void
}

export interface LockDevice {
  storage: StoragePlatform
  states: AppStates
  cover?: LockCover
  /** Tells the coach something once (the phone has no lock). */
  tell: (text: string) => void
  now?: () => number
}

// The lock's own keys in the app's storage (beside those of utils/storage; a
// sign-out erases them with the rest, so the lock is on again for whoever
// signs in next).
/** Stored false when the coach turned the lock off; unset is on. */
const SWITCH_KEY = 'appLock'
/** Stored once the coach was told that the phone has no lock. */
const TOLD_KEY = 'appLockNoticeShown'

/** Failures after which nothing can be asked: the phone lost its lock meanwhile. */
const NOTHING_TO_ASK = new Set(['passcodeNotSet', 'noDeviceCredential', 'biometryNotAvailable'])

const PROMPT = { reason: '验证身份后继续使用', cancelTitle: '取消', allowDeviceCredential: true, androidTitle: '应用锁' }

/**
 * The app lock on the phone. `start` runs once, before the app mounts, and
 * resolves once the app is covered (the answer comes later): a cold start
 * asks at once; a return after LOCK_AFTER_MS in the background asks again.
 * While it asks, the cover hides the app; a cancelled prompt leaves the cover
 * with its "解锁" button.
 */
export function createNativeLock(biometry: Biometry, device: LockDevice): LockPlatform & { start(): Promise<{ answered: Promise<void> } | undefined> } {
  const { storage, states, tell } = device
  const cover = device.cover ?? documentCover()
  const now = device.now ?? Date.now
  let locked = false
  let leftAt: number | undefined

  async function availability(): Promise<LockAvailability> {
    try {
      return (await biometry.checkBiometry()).deviceIsSecure ? 'available' : 'noDeviceLock'
    } catch {
      // A shell without the plugin.
      return 'unsupported'
    }
  }

  async function unlock(): Promise<void> {
    try {
      await biometry.authenticate(PROMPT)
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code
      if (typeof code !== 'string' || !NOTHING_TO_ASK.has(code)) return
    }
    locked = false
    cover.hide()
  }

  /** Covers the app and asks; resolves once covered, with the answer still to come. */
  async function lock(): Promise<{ answered: Promise<void> } | undefined> {
    if (locked || storage.get(SWITCH_KEY) === false) return undefined
    const can = await availability()
    if (can === 'noDeviceLock' && storage.get(TOLD_KEY) !== true) {
      storage.set(TOLD_KEY, true)
      tell('本机未设置锁屏密码，应用锁未开启')
    }
    if (can !== 'available' || locked) return undefined
    locked = true
    cover.show(() => void unlock())
    return { answered: unlock() }
  }

  return {
    availability,
    isOn: async () => storage.get(SWITCH_KEY) !== false,
    async setOn(on) {
      if (on) storage.remove(SWITCH_KEY)
      else storage.set(SWITCH_KEY, false)
    },
    async start() {
      states.onPause(() => (leftAt = now()))
      states.onResume(() => {
        const away = leftAt === undefined ? 0 : now() - leftAt
        leftAt = undefined
        if (away >= LOCK_AFTER_MS) void lock()
      })
      return lock()
    },
  }
}
