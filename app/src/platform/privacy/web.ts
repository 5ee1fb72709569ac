/*
 * Fulfils the privacy contract in a browser by resolving without any effect.
 */
import type { PrivacyPlatform } from './definitions'

export const webPrivacy: PrivacyPlatform = {
  protectScreen: async () => undefined,
}
