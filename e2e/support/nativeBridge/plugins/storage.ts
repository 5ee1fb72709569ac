/*
 * Plays the two key-value stores on maps held by the device: plain preferences in
 * `device.preferences` and secure items in `device.secure`. The methods that take a key or prefix
 * read it through `keyOf`, which refuses a missing or empty one. The stores share no entries, so
 * clearing the preferences leaves the secure items in place.
 */
import { NativeError, type EmulatedPlugin } from '../device.js'

const keyOf = (options: Record<string, unknown>, name = 'key') => {
  const key = options[name]
  if (typeof key !== 'string' || key === '') throw new NativeError(`Must provide a ${name}`)
  return key
}

/** SharedPreferences / UserDefaults as the Preferences plugin keeps them. */
export const preferences: EmulatedPlugin = {
  name: 'Preferences',
  methods: {
    configure: () => undefined,
    // `??` replaces only a missing entry with null, so a stored empty string comes back as an
    // empty string.
    get: (options, device) => ({ value: device.preferences.get(keyOf(options)) ?? null }),
    // Values are kept as text: 5 becomes '5', and null or a missing value becomes an empty string.
    set: (options, device) => void device.preferences.set(keyOf(options), String(options.value ?? '')),
    remove: (options, device) => void device.preferences.delete(keyOf(options)),
    keys: (_options, device) => ({ keys: [...device.preferences.keys()] }),
    clear: (_options, device) => device.preferences.clear(),
  },
}

/** The keystore-backed store: values by the prefixed key the plugin's script layer hands down. */
export const secureStorage: EmulatedPlugin = {
  name: 'SecureStorage',
  methods: {
    setSynchronizeKeychain: () => undefined,
    internalSetItem(options, device) {
      if (typeof options.data !== 'string') throw new NativeError('Invalid data', 'invalidData')
      device.secure.set(keyOf(options, 'prefixedKey'), options.data)
    },
    internalGetItem: (options, device) => ({ data: device.secure.get(keyOf(options, 'prefixedKey')) ?? null }),
    // `success` is false when the key held nothing; that is an answer, not an error.
    internalRemoveItem: (options, device) => ({ success: device.secure.delete(keyOf(options, 'prefixedKey')) }),
    internalClearItemsWithPrefix(options, device) {
      // The prefix must not be empty: every string starts with the empty string, so the loop would
      // wipe the whole store.
      const prefix = keyOf(options, 'prefix')
      for (const key of [...device.secure.keys()]) if (key.startsWith(prefix)) device.secure.delete(key)
    },
    internalGetPrefixedKeys: (options, device) => ({
      keys: [...device.secure.keys()].filter((key) => key.startsWith(keyOf(options, 'prefix'))),
    }),
  },
}
