/**
 * Key-value storage that survives restarts. Values are kept as JSON.
 * Reads are synchronous on both implementations: the native one is read
 * into memory once at start-up and writes through to the device.
 */
export interface StoragePlatform {
  /** The value under `key`, or `undefined` when the key is not set. */
  get(key: string): unknown
  /** Stores `value` under `key`, replacing what was there. */
  set(key: string, value: unknown): void
  /** Removes one key; removing a missing key does nothing. */
  remove(key: string): void
  /** Erases every key but those in `keep` (none by default), in both device stores. */
  clear(keep?: ReadonlySet<string>): void
}

/**
 * Unsent form drafts, which may hold a client's health data: on the phone they
 * live in the keystore with the token; a browser keeps them in memory only,
 * never in web storage.
 */
export const DRAFT_KEYS: ReadonlySet<string> = new Set(['caseFeedbackDraft', 'entryDraft', 'introDraft'])
