import { compareVersions } from '@talvoro/shared'
import type { InstallResult } from './definitions'
import { isChecksum, type PackageManifest } from './package'

/** The part of the shell's live-update plugin this layer uses (manual mode). */
export interface UpdaterPlugin {
  download(options: { url: string; version: string; checksum: string }): Promise<{ id: string; checksum: string }>
  next(options: { id: string }): Promise<unknown>
  delete(options: { id: string }): Promise<unknown>
}

const failed = (reason: string): InstallResult => ({ kind: 'failed', reason })

/**
 * Installs a resource package in place: it takes effect at the next restart.
 * Nothing is installed unless the package is newer than the running version
 * (or forced), names its files and their checksum, downloads whole, and the
 * downloaded files hash to that checksum.
 */
export async function installWithUpdater(
  manifest: PackageManifest,
  options: { force: boolean; installedVersion: string },
  updater: UpdaterPlugin,
): Promise<InstallResult> {
  if (!options.force && compareVersions(manifest.version, options.installedVersion) <= 0) {
    return failed(`package ${manifest.version} is not newer than ${options.installedVersion}`)
  }
  if (!manifest.bundle) return failed('the package names no files')
  if (!isChecksum(manifest.sha256)) return failed('the package carries no checksum')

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
  return { kind: 'installed' }
}
