import type { LockPlatform } from './definitions'

// A browser has no lock of the phone to ask for.
export const webLock: LockPlatform = {
  availability: async () => 'unsupported',
  isOn: async () => false,
  setOn: async () => undefined,
}
