import type { ContactPlatform } from './definitions'

export const webContact: ContactPlatform = {
  getShareServices: async () => ({ kind: 'listed', services: [] }),
  openServiceChat() {
    // a browser has no share service to open it with
  },
  alert(text) {
    window.alert(text)
  },
  makePhoneCall(phoneNumber) {
    window.location.href = `tel:${encodeURIComponent(phoneNumber)}`
  },
  // Loaded on use: nothing before it needs the download.
  shareFile: (file) => import('./download').then((loaded) => loaded.download(file)).catch(() => false),
}
