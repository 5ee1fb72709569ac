/*
 * Plays the live updater on one `UpdaterState` per device. A bundle moves through `download`,
 * which fetches, verifies and stores it, then `next`, which stages its id, then `reload`, which
 * makes it current and reloads the page. Replies carry bundles through `info`, which leaves out
 * the bytes. A failed download is noted in `refused` with its real reason, while the caller gets
 * one general error.
 */
import { createHash, randomBytes } from 'node:crypto'
import { NativeError, type CallOptions, type EmulatedPlugin, type NativeDevice } from '../device.js'
import { phoneFetch } from './network.js'

/** A bundle as the updater reports it (BundleInfo.toJSONMap). */
export interface BundleInfo {
  id: string
  version: string
  downloaded: string
  checksum: string
  status: 'success' | 'pending' | 'downloading' | 'error'
}

export interface UpdaterState {
  current: BundleInfo
  /**
   * Downloaded bundles by id, with their bytes; the built-in one is not among them.
   */
  bundles: Map<string, BundleInfo & { bytes: Buffer }>
  /**
   * Id of the staged bundle, a key of `bundles`; undefined while nothing is staged.
   */
  next?: string
  /** The plugin's configuration (capacitor.config `plugins.CapacitorUpdater`). */
  config: Record<string, unknown>
  /** Each refusal of a download, with the updater's reason. */
  refused: string[]
}

/**
 * One object shared as the starting `current` of every state, so replace `current` rather than
 * change its fields.
 */
const BUILTIN: BundleInfo = { id: 'builtin', version: 'builtin', downloaded: '1970-01-01T00:00:00.000Z', checksum: '', status: 'success' }

export function updaterOf(device: NativeDevice): UpdaterState {
  return device.state('CapacitorUpdater', () => ({ current: BUILTIN, bundles: new Map(), config: {}, refused: [] }))
}

/**
 * Drops the bytes, which belong to the store and not in the replies and events that go to the
 * page.
 */
const info = ({ bytes: _bytes, ...bundle }: BundleInfo & { bytes?: Buffer }): BundleInfo => bundle

/**
 * What CapgoUpdater.finishDownload checks before it keeps a bundle: a
 * checksum is required, a public key in the configuration requires a session
 * key, and the zip's SHA-256 must be the checksum.
 */
export function verifyBundle(state: UpdaterState, bytes: Buffer, options: CallOptions): void {
  const checksum = String(options.checksum ?? '')
  // These are plain Errors on purpose of the caller: `download` catches them, records the message
  // and throws its own NativeError.
  if (!checksum) throw new Error('Checksum required')
  if (state.config.publicKey && !options.sessionKey) throw new Error('Session key required when public key is present')
  // Any session key is refused here, so with a public key configured no bundle passes: without a
  // session key the line above throws, with one this line does.
  if (options.sessionKey) throw new Error('encrypted bundles are not played by this emulator')
  // The digest is lowercase hex and compared exactly, so the same checksum in uppercase fails.
  if (createHash('sha256').update(bytes).digest('hex') !== checksum) throw new Error('Checksum failed')
}

/** The live updater in manual mode: download, check, stage as next, apply at reload. */
export const capacitorUpdater: EmulatedPlugin = {
  name: 'CapacitorUpdater',
  methods: {
    notifyAppReady: (_options, device) => ({ bundle: info(updaterOf(device).current) }),
    // `native` is the installed app's version, which stays the same whichever bundle is current.
    current: (_options, device) => ({ bundle: info(updaterOf(device).current), native: device.app.version }),
    getBuiltinVersion: (_options, device) => ({ version: device.app.version }),
    list: (_options, device) => ({ bundles: [...updaterOf(device).bundles.values()].map(info) }),
    getNextBundle(_options, device) {
      const state = updaterOf(device)
      const next = state.next ? state.bundles.get(state.next) : undefined
      // Null when nothing is staged; the bridge then reports success without data.
      return next ? info(next) : null
    },
    async download(options, device) {
      const state = updaterOf(device)
      const url = String(options.url ?? '')
      // The two argument checks stand before the `try`, so a call without url or version adds
      // nothing to `refused` and sends no `downloadFailed`.
      if (!url) throw new NativeError('Download called without url')
      if (!options.version) throw new NativeError('Download called without version')
      try {
        const reply = await phoneFetch(device, url)
        // `phoneFetch` does not follow redirects, so a 302 also ends here, as 'HTTP 302'.
        if (!reply.ok) throw new Error(`HTTP ${reply.status}`)
        const bytes = Buffer.from(await reply.arrayBuffer())
        verifyBundle(state, bytes, options)
        // The id is random, 5 bytes as 10 hex digits, so downloading one version twice gives two
        // separate bundles.
        const bundle = { id: randomBytes(5).toString('hex'), version: String(options.version), downloaded: new Date().toISOString(), checksum: String(options.checksum), status: 'pending' as const, bytes }
        state.bundles.set(bundle.id, bundle)
        device.emit('CapacitorUpdater', 'updateAvailable', { bundle: info(bundle) })
        return info(bundle)
      } catch (error) {
        state.refused.push(error instanceof Error ? error.message : String(error))
        device.emit('CapacitorUpdater', 'downloadFailed', { version: options.version })
        throw new NativeError(`Failed to download from: ${url}`)
      }
    },
    next(options, device) {
      const state = updaterOf(device)
      if (!options.id) throw new NativeError('Next called without id')
      const bundle = state.bundles.get(String(options.id))
      if (!bundle) throw new NativeError(`Set next id failed. Bundle ${options.id} does not exist.`)
      // Only stages the bundle; `current` stays as it is until `reload`. A second call replaces
      // the staged id.
      state.next = bundle.id
      return info(bundle)
    },
    delete(options, device) {
      const state = updaterOf(device)
      if (!state.bundles.delete(String(options.id))) throw new NativeError(`Delete failed, id ${options.id} does not exist`)
      // Unstages a deleted bundle, so `next` does not keep an id that is gone from the map.
      if (state.next === options.id) state.next = undefined
    },
    async reload(_options, device) {
      const state = updaterOf(device)
      const next = state.next ? state.bundles.get(state.next) : undefined
      if (next) {
        // Makes a new object with status 'success'; the entry in `bundles` is left untouched.
        state.current = { ...info(next), status: 'success' }
        state.next = undefined
      }
      // Comes after the switch, so the new document already finds the new bundle when it asks for
      // `current`. With nothing staged, the page simply reloads on the same bundle.
      await device.reload()
    },
  },
}
