import { DRAFT_KEYS, type StoragePlatform } from './definitions'
import { decodeStored, encodeStored } from './json'

/** Keys kept in the device's keystore (Android Keystore, iOS Keychain) instead of plain preferences. */
export const SECURE_KEYS: ReadonlySet<string> = new Set(['token', ...DRAFT_KEYS])

/**
 * Set in preferences on the first launch. Preferences go with the app when
 * it is removed, Keychain items do not: a launch without the marker is the
 * first after an install, and a Keychain token left from before is stale.
 */
const INSTALL_MARKER = '__installed'

/** The two device stores as this layer uses them; string values only. */
export interface KeyValueStore {
  keys(): Promise<string[]>
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
  clear(): Promise<void>
}

export interface NativeStores {
  preferences: KeyValueStore
  secure: KeyValueStore
}

async function loadStores(): Promise<NativeStores> {
  const [{ Preferences }, { SecureStorage, KeychainAccess }] = await Promise.all([
    import('@capacitor/preferences'),
    import('@aparajita/capacitor-secure-storage'),
  ])
  // The token never leaves this device, not even in an encrypted backup.
  await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly).catch(() => undefined)
  return {
    preferences: {
      keys: async () => (await Preferences.keys()).keys,
      get: async (key) => (await Preferences.get({ key })).value,
      set: (key, value) => Preferences.set({ key, value }),
      remove: (key) => Preferences.remove({ key }),
      clear: () => Preferences.clear(),
    },
    secure: {
      keys: () => SecureStorage.keys(),
      get: (key) => SecureStorage.getItem(key),
      set: (key, value) => SecureStorage.setItem(key, value),
      remove: (key) => SecureStorage.removeItem(key),
      clear: () => SecureStorage.clear(),
    },
  }
}

/**
 * Device storage, mirrored in memory so that reads stay synchronous. Writes
 * update the mirror at once and reach the device in order. The token lives in
 * the keystore; a token that cannot be decrypted (a backup restored onto
 * another device, a reset keystore) reads as signed out.
 */
export async function createNativeStorage(stores?: NativeStores): Promise<StoragePlatform> {
  const mirror = new Map<string, string>()
  let device: NativeStores | undefined
  try {
    device = stores ?? (await loadStores())
    const { preferences, secure } = device
    for (const key of await preferences.keys()) {
      if (key === INSTALL_MARKER) continue
      const value = await preferences.get(key)
      if (value !== null) mirror.set(key, value)
    }
    if ((await preferences.get(INSTALL_MARKER)) === null) {
      await secure.clear().catch(() => undefined)
      await preferences.set(INSTALL_MARKER, '1')
    } else {
      for (const key of SECURE_KEYS) {
        try {
          const value = await secure.get(key)
          if (value !== null) mirror.set(key, value)
        } catch {
          await secure.remove(key).catch(() => undefined)
        }
      }
    }
  } catch (error) {
    // The app still starts, as on a first start; writes keep going to the device.
    console.warn('device storage could not be read', error)
  }

  let pending: Promise<unknown> = Promise.resolve()
  const queue = (write: (stores: NativeStores) => Promise<unknown>) => {
    if (!device) return
    const stores = device
    pending = pending.then(() => write(stores)).catch(() => undefined)
  }
  const storeOf = (stores: NativeStores, key: string) => (SECURE_KEYS.has(key) ? stores.secure : stores.preferences)

  return {
    get: (key) => decodeStored(mirror.get(key)),
    set(key, value) {
      const text = encodeStored(value)
      mirror.set(key, text)
      queue((stores) => storeOf(stores, key).set(key, text))
    },
    remove(key) {
      mirror.delete(key)
      queue((stores) => storeOf(stores, key).remove(key))
    },
    clear(keep = new Set()) {
      for (const key of [...mirror.keys()]) if (!keep.has(key)) mirror.delete(key)
      // The marker stays: erasing the app's data is not a reinstall.
      queue(async (stores) => {
        if (keep.size === 0) {
          await Promise.all([stores.preferences.clear(), stores.secure.clear()])
          await stores.preferences.set(INSTALL_MARKER, '1')
          return
        }
        // What the device holds, also keys this run never read (left by an older build).
        for (const store of [stores.preferences, stores.secure]) {
          for (const key of await store.keys()) {
            if (key !== INSTALL_MARKER && !keep.has(key)) await store.remove(key)
          }
        }
      })
    },
  }
}

