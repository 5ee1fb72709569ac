/*
 * The browser's runtime takes its version from the build's constants and judges a package by its
 * manifest's version alone, without downloading the bundle or checking its checksum.
 */
import { compareVersions } from '@talvoro/shared'
import { APP_VERSION_CODE, APP_VERSION_NAME } from '@/config'
import type { InstallResult, RuntimePlatform } from './definitions'
import { readPackageManifest } from './package'

export const webRuntime: RuntimePlatform = {
  getAppInfo: async () => ({ versionName: APP_VERSION_NAME, versionCode: APP_VERSION_CODE }),

  async installPackage(file, { force }): Promise<InstallResult> {
    const version = (await readPackageManifest(file.blob))?.version
    if (!version) return { kind: 'failed', reason: 'not a resource package' }
    // An equal version is refused too; force skips only this comparison, not the manifest check
    // above.
    if (!force && compareVersions(version, APP_VERSION_NAME) <= 0) {
      return { kind: 'failed', reason: `package ${version} is not newer than ${APP_VERSION_NAME}` }
    }
    return { kind: 'installed' }
  },

  restart: () => window.location.reload(),

  openUrl(url) {
    window.open(url, '_blank', 'noopener')
  },
}
