import type { ContactPlatform, SharedFile, ShareService, ShareServicesResult } from '@/platform/contact/definitions'

export interface FakeContact extends ContactPlatform {
  /** What the phone lists next; by default no share service, as in a browser. */
  services: ShareServicesResult
  alerts: string[]
  chats: ShareService[]
  calls: string[]
  /** Files handed to the share sheet. */
  files: SharedFile[]
}

export function fakeContact(): FakeContact {
  const contact: FakeContact = {
    services: { kind: 'listed', services: [] },
    alerts: [],
    chats: [],
    calls: [],
    files: [],
    getShareServices: () => Promise.resolve(contact.services),
    openServiceChat(service) {
      contact.chats.push(service)
    },
    alert(text) {
      contact.alerts.push(text)
    },
    makePhoneCall(phoneNumber) {
      contact.calls.push(phoneNumber)
    },
    async shareFile(file) {
      contact.files.push(file)
      return true
    },
  }
  return contact
}
