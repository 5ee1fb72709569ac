import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { CapacitorUpdater } from '@capgo/capacitor-updater'
import { APP_VERSION_CODE, APP_VERSION_NAME } from '@/config'
import type { AppInfo, RuntimePlatform } from './definitions'
import { readPackageManifest } from './package'
import { stageWithUpdater } from './updater'

/** The public half of the key that signs resource packages; a release build cannot be made without it. */
const UPDATE_PUBLIC_KEY = import.meta.env.VITE_UPDATE_PUBLIC_KEY ?? ''

async function shellInfo(): Promise<AppInfo> {
  try {
    const info = await App.getInfo()
    return { versionName: info.version, versionCode: Number(info.build) || 0 }
  } catch {
    // The shell could not say: the version this build was made as.
    return { versionName: APP_VERSION_NAME, versionCode: APP_VERSION_CODE }
  }
}

/**
 * The version running: a package installed in place is newer than the
 * shell's own version, which the system keeps reporting; the version check
 * and the next package are measured against the package.
 */
async function appInfo(): Promise<AppInfo> {
  const shell = await shellInfo()
  const bundle = await CapacitorUpdater.current().then((c) => c.bundle.version).catch(() => '')
  return bundle && bundle !== 'builtin' ? { ...shell, versionName: bundle } : shell
}

/**
 * Tells the live-update plugin that this bundle started; a bundle that never
 * says so is rolled back to the previous one at the next launch.
 */
export function confirmBundleStarted(): void {
  void CapacitorUpdater.notifyAppReady().catch(() => undefined)
}

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

export const nativeRuntime: RuntimePlatform = {
  getAppInfo: appInfo,

  async stagePackage(file, { force }) {
    const manifest = await readPackageManifest(file.blob)
    if (!manifest) return { kind: 'failed', reason: 'not a resource package' }
    return stageWithUpdater(manifest, { force, installedVersion: (await appInfo()).versionName, publicKey: UPDATE_PUBLIC_KEY }, CapacitorUpdater)
  },

  restart() {
    // Applies a staged package; without one it restarts the running bundle.
    CapacitorUpdater.reload().catch(() => window.location.reload())
  },

  openUrl(url) {
    // Only an https address leaves the app: a reply or a page cannot hand the
    // system a plain-http download or another app's scheme.
    if (!isHttps(url)) {
      console.warn('not opened outside the app: not an https address')
      return
    }
    AppLauncher.openUrl({ url }).catch(() => window.open(url, '_system'))
  },
}
