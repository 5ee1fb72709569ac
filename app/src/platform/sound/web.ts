import type { SoundPlatform } from './definitions'

// Loaded with the first tone, so that the app's start carries none of it.
export const webSound: SoundPlatform = {
  playTestTone: async () => (await import('./tone')).playTestTone(),
}
