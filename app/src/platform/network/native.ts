import { Network } from '@capacitor/network'
import type { NetworkPlatform } from './definitions'

let online = true
const listeners: Array<(online: boolean) => void> = []

function report(connected: boolean) {
  if (connected === online) return
  online = connected
  for (const listener of listeners) listener(connected)
}

/** The system's network status; the web view's own `navigator.onLine` lags behind it on some phones. */
export function createNativeNetwork(): NetworkPlatform {
  void Network.addListener('networkStatusChange', (status) => report(status.connected)).catch(() => undefined)
  void Network.getStatus().then((status) => report(status.connected), () => undefined)
  return {
    isOnline: () => online,
    watch: (listener) => void listeners.push(listener),
  }
}
