import { App } from '@capacitor/app'
import type { RuntimePlatform } from './definitions'

export const nativeRuntime: RuntimePlatform = {
  async getAppInfo() {
    const info = await App.getInfo()
    return { versionName: info.version, versionCode: Number(info.build) || 0 }
  },
  // The shell does not carry a resource-package installer yet.
  installPackage: async () => ({ kind: 'failed', reason: 'unavailable' }),
  restart: () => window.location.reload(),
  openUrl(url) {
    window.open(url, '_system')
  },
}
