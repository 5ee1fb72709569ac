import { App } from '@capacitor/app'
import { BiometricAuth } from '@aparajita/capacitor-biometric-auth'
import type { StoragePlatform } from '../storage/definitions'
import { createNativeLock } from './native'

/** The app's trips to the background and back, as the shell reports them. */
const states = {
  onPause: (listener: () => void) => void App.addListener('pause', listener).catch(() => undefined),
  onResume: (listener: () => void) => void App.addListener('resume', listener).catch(() => undefined),
}

/** The lock on the phone: its biometric plugin, and the app's pause and resume. */
export function phoneLock(storage: StoragePlatform, tell: (text: string) => void) {
  return createNativeLock(BiometricAuth, { storage, states, tell })
}
