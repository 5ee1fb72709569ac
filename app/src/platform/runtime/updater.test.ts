/*
 * Checks with real P-256 signatures when stageWithUpdater stages a package and when it refuses
 * one. A case signs a manifest for 1.0.6, may alter it, and hands it over with 1.0.5 as the
 * installed version and a fake plugin that records its calls. Result and calls are compared
 * together, since a refusal must also come at the right step. The last test covers
 * readPackageManifest alone.
 */
import { signedPackageText } from '@talvoro/shared'
import { beforeAll, describe, expect, it } from 'vitest'
import { readPackageManifest, type PackageManifest } from './package'
import { stageWithUpdater, type UpdaterPlugin } from './updater'

const { subtle } = globalThis.crypto
const ECDSA = { name: 'ECDSA', namedCurve: 'P-256' }
const base64 = (bytes: ArrayBuffer | Uint8Array) => btoa(String.fromCharCode(...new Uint8Array(bytes)))
/**
 * Two lower-case digits a byte, so 10 becomes "0a" and a digest is 64 characters long.
 * stageWithUpdater lowers the plugin's checksum but compares it with the manifest's as it stands.
 */
const hex = async (bytes: Uint8Array<ArrayBuffer>) => [...new Uint8Array(await subtle.digest('SHA-256', bytes))].map((b) => b.toString(16).padStart(2, '0')).join('')

let releaseKey: CryptoKeyPair
let otherKey: CryptoKeyPair
let publicKey: string
// The case table is built before this hook runs, so its rows may touch the keys only inside their
// functions.
beforeAll(async () => {
  // Being non-extractable binds the private half only; the public half can still be exported for
  // `publicKey`.
  releaseKey = (await subtle.generateKey(ECDSA, false, ['sign', 'verify'])) as CryptoKeyPair
  otherKey = (await subtle.generateKey(ECDSA, false, ['sign', 'verify'])) as CryptoKeyPair
  publicKey = base64(await subtle.exportKey('spki', releaseKey.publicKey))
})

const ZIP = new TextEncoder().encode('PK\u0003\u0004 the web files of 1.0.6')
const BUNDLE = 'https://svc/packages/talvoro-coach-1.0.6.zip'

async function signedWith(key: CryptoKey, version: string, sha256: string): Promise<string> {
  const text = new TextEncoder().encode(signedPackageText({ version, sha256 }))
  return base64(await subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, key, text))
}

/** The live-update plugin over one served zip: it reports the hash of what it downloaded, as the plugin does. */
function fakeUpdater(served: Uint8Array<ArrayBuffer> | 'truncated') {
  const calls: string[] = []
  const updater: UpdaterPlugin = {
    async download(o) {
      calls.push(`download ${o.version}`)
      if (served === 'truncated') throw new Error('unzip failed')
      // Hashes what was served and ignores o.checksum, so altered bytes get past the plugin and
      // stageWithUpdater itself has to find the mismatch.
      return { id: 'b1', checksum: await hex(served) }
    },
    next: async (o) => void calls.push(`next ${o.id}`),
    delete: async (o) => void calls.push(`delete ${o.id}`),
  }
  return { updater, calls }
}

/**
 * Returns a copy, as ZIP is shared between cases; its first byte 'P' (0x50) becomes 'Q' (0x51).
 */
const flipFirstByte = (bytes: Uint8Array) => Uint8Array.from(bytes, (b, i) => (i === 0 ? b ^ 1 : b))
/**
 * Encoded again after the change, so the text is still base64 of the same length and the refusal
 * has to come from verification.
 */
const flipFirstByteOf = (signature: string) => base64(flipFirstByte(Uint8Array.from(atob(signature), (c) => c.charCodeAt(0))))

type Case = [string, (m: PackageManifest) => Promise<PackageManifest> | PackageManifest, Uint8Array<ArrayBuffer> | 'truncated', 'staged' | 'failed', string[]]

describe('installing a resource package on the phone', () => {
  // An empty call list means refusal before the download. The same and older versions are signed
  // anew, so their signatures hold and the version comparison refuses them: 1.0.5 against 1.0.5
  // gives 0, and only a result above 0 passes. The relabelled row passes that comparison as 1.0.7,
  // but its signature covers 1.0.6.
  const cases: Case[] = [
    ['newer, signed with the release key, the files as signed', (m) => m, ZIP, 'staged', ['download 1.0.6', 'next b1']],
    ['signed with another key', async (m) => ({ ...m, signature: await signedWith(otherKey.privateKey, m.version, m.sha256) }), ZIP, 'failed', []],
    ['unsigned', (m) => ({ ...m, signature: '' }), ZIP, 'failed', []],
    ['one byte of the signature changed', (m) => ({ ...m, signature: flipFirstByteOf(m.signature) }), ZIP, 'failed', []],
    ['relabelled as another version after signing', (m) => ({ ...m, version: '1.0.7' }), ZIP, 'failed', []],
    ['one byte of the files changed', (m) => m, flipFirstByte(ZIP), 'failed', ['download 1.0.6', 'delete b1']],
    ['the same version, signed', async (m) => ({ ...m, version: '1.0.5', signature: await signedWith(releaseKey.privateKey, '1.0.5', m.sha256) }), ZIP, 'failed', []],
    ['an older version, signed', async (m) => ({ ...m, version: '1.0.4', signature: await signedWith(releaseKey.privateKey, '1.0.4', m.sha256) }), ZIP, 'failed', []],
    ['an empty checksum', (m) => ({ ...m, sha256: '' }), ZIP, 'failed', []],
    ['a truncated download', (m) => m, 'truncated', 'failed', ['download 1.0.6']],
  ]

  it.each(cases)('%s', async (_, change, served, kind, expectedCalls) => {
    const sha256 = await hex(ZIP)
    const manifest = await change({ version: '1.0.6', bundle: BUNDLE, sha256, signature: await signedWith(releaseKey.privateKey, '1.0.6', sha256) })
    const { updater, calls } = fakeUpdater(served)
    const result = await stageWithUpdater(manifest, { force: false, installedVersion: '1.0.5', publicKey }, updater)
    expect(result.kind).toBe(kind)
    // Refused means nothing was made the next bundle.
    expect(calls).toEqual(expectedCalls)
  })

  it('a build without the release key installs nothing', async () => {
    const sha256 = await hex(ZIP)
    const manifest = { version: '1.0.6', bundle: BUNDLE, sha256, signature: await signedWith(releaseKey.privateKey, '1.0.6', sha256) }
    const { updater, calls } = fakeUpdater(ZIP)
    expect(await stageWithUpdater(manifest, { force: false, installedVersion: '1.0.5', publicKey: '' }, updater)).toMatchObject({ kind: 'failed' })
    expect(calls).toEqual([])
  })

  it('reads the manifest a package carries', async () => {
    const SUM = 'a'.repeat(64)
    const blob = (text: string) => new Blob([text])
    // An upper-case checksum comes back in lower case, the form stageWithUpdater compares with.
    expect(await readPackageManifest(blob(JSON.stringify({ version: '1.0.6', bundle: BUNDLE, sha256: SUM.toUpperCase(), signature: 'c2ln' }))))
      .toEqual({ version: '1.0.6', bundle: BUNDLE, sha256: SUM, signature: 'c2ln' })
    expect(await readPackageManifest(blob('PK\u0003\u0004 not json'))).toBeUndefined()
    expect(await readPackageManifest(blob('{"version":1}'))).toBeUndefined()
  })
})
