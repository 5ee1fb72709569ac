import { DRAFT_KEYS, type StoragePlatform } from './definitions'
import { decodeStored, encodeStored } from './json'

/** Browser storage: the origin's localStorage, but drafts in memory only (they go with the tab). */
export function createWebStorage(store: Storage = window.localStorage): StoragePlatform {
  const drafts = new Map<string, string>()
  return {
    get: (key) => decodeStored(DRAFT_KEYS.has(key) ? drafts.get(key) : store.getItem(key)),
    set(key, value) {
      if (DRAFT_KEYS.has(key)) drafts.set(key, encodeStored(value))
      else store.setItem(key, encodeStored(value))
    },
    remove(key) {
      drafts.delete(key)
      store.removeItem(key)
    },
    clear(keep) {
      // Drafts are never kept.
      drafts.clear()
      for (const key of Object.keys(store)) if (!keep?.has(key)) store.removeItem(key)
    },
  }
}
