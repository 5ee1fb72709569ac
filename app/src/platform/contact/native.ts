import { registerPlugin } from '@capacitor/core'
import { AppLauncher } from '@capacitor/app-launcher'
import type { ContactPlatform, ShareService } from './definitions'

/**
 * The shell's own share bridge (android/…/ShareServicesPlugin.java,
 * ios/App/App/ShareServicesPlugin.swift): lists "weixin" when WeChat is
 * installed and the build carries a WeChat app id, and opens its enterprise
 * customer-service chat with the enterprise and address the shell was built
 * with (Android resources, iOS Info.plist).
 */
interface ShareServicesPlugin {
  getServices(): Promise<{ services?: Array<{ id?: unknown }> }>
  openCustomerServiceChat(options: { id: string }): Promise<unknown>
}

const ShareServices = registerPlugin<ShareServicesPlugin>('ShareServices')

export const nativeContact: ContactPlatform = {
  async getShareServices() {
    try {
      const { services = [] } = await ShareServices.getServices()
      const listed: ShareService[] = services.flatMap((s) => (typeof s.id === 'string' ? [{ id: s.id }] : []))
      return { kind: 'listed', services: listed }
    } catch (error) {
      return { kind: 'failed', error }
    }
  },
  openServiceChat(service) {
    void ShareServices.openCustomerServiceChat({ id: service.id }).catch(() => undefined)
  },
  alert(text) {
    // The shell answers the web view's alert with the system's own dialog.
    window.alert(text)
  },
  makePhoneCall(phoneNumber) {
    void AppLauncher.openUrl({ url: `tel:${encodeURIComponent(phoneNumber)}` }).catch(() => {
      window.location.href = `tel:${encodeURIComponent(phoneNumber)}`
    })
  },
  async shareFile(file) {
    try {
      // Loaded on first use: nothing before it needs them.
      const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
        import('@capacitor/filesystem'),
        import('@capacitor/share'),
      ])
      // The one cache folder the shell shares files from (android/…/res/xml/file_paths.xml).
      const { uri } = await Filesystem.writeFile({ path: `shared/${file.name}`, data: file.text, directory: Directory.Cache, encoding: Encoding.UTF8, recursive: true })
      await Share.share({ title: file.name, files: [uri] })
      return true
    } catch {
      // also when the coach closes the sheet without choosing
      return false
    }
  },
}
