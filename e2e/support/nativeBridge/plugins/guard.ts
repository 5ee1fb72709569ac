import { NativeError, type EmulatedPlugin, type NativeDevice } from '../device.js'

/** The secure window flag as the privacy-screen plugin sets it, and each switch in order. */
export interface PrivacyState {
  enabled: boolean
  switches: boolean[]
}

export function privacyOf(device: NativeDevice): PrivacyState {
  return device.state('PrivacyScreen', () => ({ enabled: false, switches: [] }))
}

/** The privacy-screen plugin: FLAG_SECURE on the activity's window while enabled. */
export const privacyScreen: EmulatedPlugin = {
  name: 'PrivacyScreen',
  methods: {
    enable(_options, device) {
      const state = privacyOf(device)
      state.enabled = true
      state.switches.push(true)
      return { success: true }
    },
    disable(_options, device) {
      const state = privacyOf(device)
      state.enabled = false
      state.switches.push(false)
      return { success: true }
    },
    isEnabled: (_options, device) => ({ enabled: privacyOf(device).enabled }),
  },
}

/**
 * The phone's lock as the biometric plugin sees it: whether the phone has
 * one, and how the coach answers each prompt ('ok', or the plugin's error
 * code such as 'userCancel'); a prompt with no answer queued succeeds.
 */
export interface BiometryState {
  deviceIsSecure: boolean
  answers: string[]
  /** Prompts shown so far. */
  asked: number
}

export function biometryOf(device: NativeDevice): BiometryState {
  return device.state('BiometricAuthNative', () => ({ deviceIsSecure: true, answers: [], asked: 0 }))
}

export const biometricAuth: EmulatedPlugin = {
  name: 'BiometricAuthNative',
  methods: {
    checkBiometry(_options, device) {
      const { deviceIsSecure } = biometryOf(device)
      return {
        isAvailable: deviceIsSecure,
        strongBiometryIsAvailable: deviceIsSecure,
        biometryType: deviceIsSecure ? 3 : 0,
        biometryTypes: deviceIsSecure ? [3] : [],
        deviceIsSecure,
        reason: '',
        code: deviceIsSecure ? '' : 'biometryNotEnrolled',
        strongReason: '',
        strongCode: '',
      }
    },
    internalAuthenticate(_options, device) {
      const state = biometryOf(device)
      state.asked++
      if (!state.deviceIsSecure) throw new NativeError('No device credential', 'noDeviceCredential')
      const answer = state.answers.shift() ?? 'ok'
      if (answer !== 'ok') throw new NativeError(answer, answer)
    },
  },
}

/** The app's own cache sweeper (AppCachePlugin): the web view's cache and the shared files go. */
export const appCache: EmulatedPlugin = {
  name: 'AppCache',
  methods: {
    clear(_options, device) {
      device.state('AppCache', () => ({ cleared: 0 })).cleared++
      for (const path of [...device.files.keys()]) if (path.includes('/cache/shared/')) device.files.delete(path)
    },
  },
}

/** How often the app cleared its cache. */
export const cacheClears = (device: NativeDevice): number => device.state('AppCache', () => ({ cleared: 0 })).cleared
