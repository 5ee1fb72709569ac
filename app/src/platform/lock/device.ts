import { App } from '@capacitor/app'
import { BiometricAuth } from '@aparajita/capacitor-biometric-auth'
import type { AppStates, Biometry } from './native'

/** The phone's side of the lock: the biometric plugin and the app's pause and resume. */
export function nativeLockDevice(): { biometry: Biometry; states: AppStates } {
  return {
    biometry: BiometricAuth,
    states: {
      onPause: (listener) => void App.addListener('pause', listener).catch(() => undefined),
      onResume: (listener) => void App.addListener('resume', listener).catch(() => undefined),
    },
  }
}
