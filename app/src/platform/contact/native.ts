import type { ContactPlatform, ServiceChatOptions, ShareService } from './definitions'

/** The shell's share bridge, when the phone packaging carries one. */
interface ShareBridge {
  getServices(): Promise<{ services?: Array<{ id?: unknown }> }>
  openCustomerServiceChat(options: { id: string } & ServiceChatOptions): Promise<unknown>
}

function bridge(): ShareBridge | undefined {
  const plugins = (globalThis as { Capacitor?: { Plugins?: Record<string, unknown> } }).Capacitor?.Plugins
  return plugins?.ShareServices as ShareBridge | undefined
}

export const nativeContact: ContactPlatform = {
  async getShareServices() {
    const share = bridge()
    if (!share) return { kind: 'listed', services: [] }
    try {
      const { services = [] } = await share.getServices()
      const listed: ShareService[] = services.flatMap((s) => (typeof s.id === 'string' ? [{ id: s.id }] : []))
      return { kind: 'listed', services: listed }
    } catch (error) {
      return { kind: 'failed', error }
    }
  },
  openServiceChat(service, options) {
    void bridge()?.openCustomerServiceChat({ id: service.id, ...options }).catch(() => undefined)
  },
  alert(text) {
    window.alert(text)
  },
  makePhoneCall(phoneNumber) {
    // The web view hands "tel:" addresses to the system dialler.
    window.location.href = `tel:${encodeURIComponent(phoneNumber)}`
  },
}
