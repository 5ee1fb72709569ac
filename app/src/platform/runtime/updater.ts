import { compareVersions } from '@talvoro/shared'
import type { StageResult } from './definitions'
import { isChecksum, type PackageManifest } from './package'
import { isSignedPackage } from './signature'

/** The part of the shell's live-update plugin this layer uses (manual mode). */
export interface UpdaterPlugin {
  download(options: { url: string; version: string; checksum: string }): Promise<{ id: string; checksum: string }>
  next(options: { id: string }): Promise<unknown>
  delete(options: { id: string }): Promise<unknown>
}

const failed = (reason: string): StageResult => ({ kind: 'failed', reason })

/**
 * Stages a resource package in place: it takes effect at the next restart.
 * Nothing is staged unless the package is newer than the running version
 * (or forced), names its files and their checksum, carries a signature of
 * both made with the release key (`publicKey` is its public half), downloads
 * whole, and the downloaded files hash to that checksum. A checksum alone
 * proves nothing: whoever serves the package can serve its checksum too.
 */
export async function stageWithUpdater(
  manifest: PackageManifest,
  options: { force: boolean; installedVersion: string; publicKey: string },
  updater: UpdaterPlugin,
): Promise<StageResult> {
  if (!options.force && compareVersions(manifest.version, options.installedVersion) <= 0) {
    return failed(`package ${manifest.version} is not newer than ${options.installedVersion}`)
  }
  if (!manifest.bundle) return failed('the package names no files')
  if (!isChecksum(manifest.sha256)) return failed('the package carries no checksum')
  if (!(await isSignedPackage(manifest, options.publicKey))) return failed('the package is not signed with the release key')

  let bundle: { id: string; checksum: string }
  try {
    bundle = await updater.download({ url: manifest.bundle, version: manifest.version, checksum: manifest.sha256 })
  } catch {
    return failed('download failed')
  }
  // The plugin checks the checksum it is given; this layer does not rely on it alone.
  if (String(bundle.checksum).toLowerCase() !== manifest.sha256) {
    await updater.delete({ id: bundle.id }).catch(() => undefined)
    return failed('checksum mismatch')
  }
  try {
    await updater.next({ id: bundle.id })
  } catch {
    return failed('the package could not be staged')
  }
  return { kind: 'staged' }
}
