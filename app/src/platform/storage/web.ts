import type { StoragePlatform } from './definitions'
import { decodeStored, encodeStored } from './json'

/** Browser storage: the origin's localStorage. */
export function createWebStorage(store: Storage = window.localStorage): StoragePlatform {
  return {
    get: (key) => decodeStored(store.getItem(key)),
    set: (key, value) => store.setItem(key, encodeStored(value)),
    remove: (key) => store.removeItem(key),
    clear: () => store.clear(),
  }
}
