import { App } from '@capacitor/app'
import { APP_VERSION_CODE, APP_VERSION_NAME } from '@/config'
import type { RuntimePlatform } from './definitions'

export const nativeRuntime: RuntimePlatform = {
  async getAppInfo() {
    try {
      const info = await App.getInfo()
      return { versionName: info.version, versionCode: Number(info.build) || 0 }
    } catch {
      // The shell could not say: the version this build was made as.
      return { versionName: APP_VERSION_NAME, versionCode: APP_VERSION_CODE }
    }
  },
  // The shell does not carry a resource-package installer yet.
  installPackage: async () => ({ kind: 'failed', reason: 'unavailable' }),
  restart: () => window.location.reload(),
  openUrl(url) {
    window.open(url, '_system')
  },
}
