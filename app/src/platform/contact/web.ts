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
  async shareFile(file) {
    try {
      const address = URL.createObjectURL(new Blob([file.text], { type: file.type }))
      const link = Object.assign(document.createElement('a'), { href: address, download: file.name })
      link.click()
      // The download has taken the file by then.
      setTimeout(() => URL.revokeObjectURL(address), 10_000)
      return true
    } catch {
      return false
    }
  },
}
