import type { ContactPlatform, ServiceChatOptions, ShareService, ShareServicesResult } from '@/platform/contact/definitions'

export interface FakeContact extends ContactPlatform {
  /** What the phone lists next; by default no share service, as in a browser. */
  services: ShareServicesResult
  alerts: string[]
  chats: Array<{ service: ShareService; options: ServiceChatOptions }>
  calls: string[]
}

export function fakeContact(): FakeContact {
  const contact: FakeContact = {
    services: { kind: 'listed', services: [] },
    alerts: [],
    chats: [],
    calls: [],
    getShareServices: () => Promise.resolve(contact.services),
    openServiceChat(service, options) {
      contact.chats.push({ service, options })
    },
    alert(text) {
      contact.alerts.push(text)
    },
    makePhoneCall(phoneNumber) {
      contact.calls.push(phoneNumber)
    },
  }
  return contact
}
