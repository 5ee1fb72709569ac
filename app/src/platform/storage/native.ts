import { Preferences } from '@capacitor/preferences'
import type { StoragePlatform } from './definitions'
import { decodeStored, encodeStored } from './json'

/**
 * Device preferences, mirrored in memory so that reads stay synchronous.
 * Writes update the mirror at once and reach the device in order.
 */
export async function createNativeStorage(): Promise<StoragePlatform> {
  const mirror = new Map<string, string>()
  try {
    const { keys } = await Preferences.keys()
    for (const key of keys) {
      const { value } = await Preferences.get({ key })
      if (value !== null) mirror.set(key, value)
    }
  } catch (error) {
    // The app still starts, as on a first start; writes keep going to the device.
    console.warn('device storage could not be read', error)
  }
  let pending: Promise<unknown> = Promise.resolve()
  const queue = (write: () => Promise<unknown>) => {
    pending = pending.then(write, write).catch(() => undefined)
  }
  return {
    get: (key) => decodeStored(mirror.get(key)),
    set(key, value) {
      const text = encodeStored(value)
      mirror.set(key, text)
      queue(() => Preferences.set({ key, value: text }))
    },
    remove(key) {
      mirror.delete(key)
      queue(() => Preferences.remove({ key }))
    },
    clear() {
      mirror.clear()
      queue(() => Preferences.clear())
    },
  }
}
