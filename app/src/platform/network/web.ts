/*
 * Reads the connection state from the browser; only an explicit `false` counts as offline.
 */
import type { NetworkPlatform } from './definitions'

export const webNetwork: NetworkPlatform = {
  isOnline: () => navigator.onLine !== false,
  watch(listener) {
    window.addEventListener('online', () => listener(true))
    window.addEventListener('offline', () => listener(false))
  },
}
