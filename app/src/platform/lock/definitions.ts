/** `noDeviceLock`: the phone has no passcode, pattern or biometry to ask for; `unsupported`: no app lock here (a browser). */
export type LockAvailability = 'available' | 'noDeviceLock' | 'unsupported'

/**
 * The app lock ("应用锁"): the phone's own biometry or passcode is asked for
 * on a cold start and when the app returns after 5 minutes or more in the
 * background, before anything of a client shows. Web: there is none. Native:
 * on by default where the phone has a lock; without one the app says so once
 * and opens as before.
 */
export interface LockPlatform {
  /** Whether this phone can lock the app. Never rejects. */
  availability(): Promise<LockAvailability>
  /** The coach's choice: on unless turned off (it counts only where the lock is available). */
  isOn(): Promise<boolean>
  /** Turns the lock on or off for the next cold start and return. */
  setOn(on: boolean): Promise<void>
}

/** Time in the background after which a return asks for the lock again. */
export const LOCK_AFTER_MS = 5 * 60 * 1000
