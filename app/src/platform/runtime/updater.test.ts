/*
 * Checks when a package reaches the live-update plugin and how its manifest is read. A fake plugin
 * records its calls in order, so each case pins down the steps taken as well as the result.
 */
import { describe, expect, it } from 'vitest'
import { readPackageManifest } from './package'
import { stageWithUpdater, type UpdaterPlugin } from './updater'

/**
 * Passes the checksum pattern, which wants exactly 64 lower-case hex digits.
 */
const SUM = 'a'.repeat(64)

function fakeUpdater(download: UpdaterPlugin['download']) {
  const calls: string[] = []
  const updater: UpdaterPlugin = {
    // Recorded before the download runs, so a failing one still shows up in the calls.
    download: (o) => { calls.push(`download ${o.version}`); return download(o) },
    next: async (o) => { calls.push(`next ${o.id}`) },
    delete: async (o) => { calls.push(`delete ${o.id}`) },
  }
  return { updater, calls }
}

const downloads = {
  whole: async () => ({ id: 'b1', checksum: SUM }),
  corrupted: async () => ({ id: 'b1', checksum: 'b'.repeat(64) }),
  truncated: async () => { throw new Error('unzip failed') },
}

describe('installing a resource package on the phone', () => {
  // Empty call lists mean the package was turned down before any download. A bundle with the wrong
  // hash is deleted and never passed to next; a download that throws leaves no id to delete.
  it.each([
    ['newer, matching checksum', '1.0.6', SUM, downloads.whole, 'staged', ['download 1.0.6', 'next b1']],
    ['the same version', '1.0.5', SUM, downloads.whole, 'failed', []],
    ['an older version', '1.0.4', SUM, downloads.whole, 'failed', []],
    ['an empty checksum', '1.0.6', '', downloads.whole, 'failed', []],
    ['files that hash otherwise', '1.0.6', SUM, downloads.corrupted, 'failed', ['download 1.0.6', 'delete b1']],
    ['a truncated download', '1.0.6', SUM, downloads.truncated, 'failed', ['download 1.0.6']],
  ])('%s', async (_, version, sha256, download, kind, expectedCalls) => {
    const { updater, calls } = fakeUpdater(download)
    const result = await stageWithUpdater({ version, bundle: 'https://svc/p.zip', sha256 }, { force: false, installedVersion: '1.0.5' }, updater)
    expect(result.kind).toBe(kind)
    expect(calls).toEqual(expectedCalls)
  })

  it('reads the manifest a package carries', async () => {
    const blob = (text: string) => new Blob([text])
    // The upper-case checksum comes back in lower case, the form the later comparison needs.
    expect(await readPackageManifest(blob(JSON.stringify({ version: '1.0.6', bundle: 'https://svc/p.zip', sha256: SUM.toUpperCase() }))))
      .toEqual({ version: '1.0.6', bundle: 'https://svc/p.zip', sha256: SUM })
    expect(await readPackageManifest(blob('PK\u0003\u0004 not json'))).toBeUndefined()
    // A numeric version is not converted: only a non-empty string makes a manifest.
    expect(await readPackageManifest(blob('{"version":1}'))).toBeUndefined()
  })
})
