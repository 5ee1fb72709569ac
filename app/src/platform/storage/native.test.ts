/*
 * Runs createNativeStorage over two in-memory device stores and checks both what it answers at
 * once and what reaches the device later. Seeded values are JSON text, as the storage itself
 * writes them. Device writes are queued, so a test awaits `flush` before it looks into a store.
 * Whether `__installed` is seeded decides if a start counts as the first after an install.
 */
import { describe, expect, it } from 'vitest'
import { createNativeStorage, type KeyValueStore, type NativeStores } from './native'

/** A device store in memory; `failGet` makes reads of a key throw, as an undecryptable keystore item does. */
function memoryStore(initial: Record<string, string> = {}, failGet: string[] = []): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial))
  return {
    data,
    // A snapshot, so that keys can be removed while the caller loops over the list.
    keys: async () => [...data.keys()],
    get: async (key) => {
      if (failGet.includes(key)) throw new Error('decrypt failed')
      // A missing key must read as null: start-up compares with null exactly, and undefined would
      // pass for a set install marker.
      return data.get(key) ?? null
    },
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
    clear: async () => data.clear(),
  }
}

/**
 * The memory stores settle in microtasks alone, so the whole write queue has run by the time a
 * zero timeout fires.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function stores(preferences: Record<string, string>, secure: Record<string, string>, failGet: string[] = []) {
  const device = { preferences: memoryStore(preferences), secure: memoryStore(secure, failGet) }
  return device satisfies NativeStores
}

describe('native storage', () => {
  it('keeps the token and the drafts in the keystore and everything else in preferences', async () => {
    const device = stores({ __installed: '1' }, {})
    const storage = await createNativeStorage(device)
    storage.set('token', 'abc')
    storage.set('caseFeedbackDraft', { owner: '5', values: '睡眠' })
    storage.set('isAgree', true)
    await flush()
    expect(device.secure.data.get('token')).toBe('"abc"')
    expect([...device.preferences.data.keys()]).toEqual(['__installed', 'isAgree'])
    expect(JSON.parse(device.secure.data.get('caseFeedbackDraft')!)).toEqual({ owner: '5', values: '睡眠' })
    expect(device.preferences.data.get('isAgree')).toBe('true')
  })

  it.each([
    ['a launch after a restart reads the keystore token', { __installed: '1' }, [], 'abc'],
    ['the first launch after a reinstall drops the old keystore token', {}, [], undefined],
    ['a token that cannot be decrypted reads as signed out', { __installed: '1' }, ['token'], undefined],
  ])('%s', async (_, preferences: Record<string, string>, failGet: string[], expected) => {
    const device = stores(preferences, { token: '"abc"' }, failGet)
    const storage = await createNativeStorage(device)
    expect(storage.get('token')).toBe(expected)
    await flush()
    // The token must be gone from the keystore too, or a later launch could read it again.
    if (expected === undefined) expect(device.secure.data.has('token')).toBe(false)
  })

  it('erasing all clears both stores and is not taken for a reinstall', async () => {
    const device = stores({ __installed: '1', isAgree: 'true' }, { token: '"abc"' })
    const storage = await createNativeStorage(device)
    // With no keys to keep, both stores are emptied whole and the marker is written back; without
    // it the next start would clear the keystore as after a reinstall.
    storage.clear()
    await flush()
    expect(device.secure.data.size).toBe(0)
    expect([...device.preferences.data.keys()]).toEqual(['__installed'])
    expect(storage.get('isAgree')).toBeUndefined()
  })

  it('erasing all but some keys keeps those and the install marker, also dropping keys this run never read', async () => {
    const device = stores({ __installed: '1', isAgree: 'true', bookId: 'true', cropImg: '"/a.png"' }, { token: '"abc"', introDraft: '{}' })
    const storage = await createNativeStorage(device)
    // Written after start-up by something this build does not know of.
    device.secure.data.set('legacy', 'x')
    // Its device write is queued ahead of the erasing, so it lands first and is then removed; in
    // the other order it would survive.
    storage.set('authInfo', { name: '王' })
    storage.clear(new Set(['isAgree']))
    await flush()
    expect([...device.preferences.data.keys()].sort()).toEqual(['__installed', 'isAgree'])
    expect(device.secure.data.size).toBe(0)
    expect([storage.get('isAgree'), storage.get('token'), storage.get('authInfo')]).toEqual([true, undefined, undefined])
  })

  it('starts empty when the device stores cannot be read', async () => {
    const broken = memoryStore()
    // Listing the preferences is the first read at start-up, so this failure skips all the others,
    // and creation must still resolve.
    broken.keys = async () => { throw new Error('no storage') }
    const storage = await createNativeStorage({ preferences: broken, secure: memoryStore() })
    expect(storage.get('token')).toBeUndefined()
  })
})
