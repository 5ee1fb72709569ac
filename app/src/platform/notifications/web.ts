import { showBanner } from './banner'
import type { NoticePermission, NotificationsPlatform, ScheduledNotice } from './definitions'
import { pageNotices } from './page'

// Browsers keep no notices for later: the page holds them while it is open.

let openHandler: (id: number) => void = () => undefined

function browserNotification(): typeof Notification | undefined {
  return typeof Notification === 'function' ? Notification : undefined
}

function permissionOf(value: NotificationPermission | undefined): NoticePermission {
  return value === 'granted' ? 'granted' : value === 'default' ? 'prompt' : 'denied'
}

function show(notice: ScheduledNotice): void {
  const open = () => openHandler(notice.id)
  const System = browserNotification()
  if (System?.permission === 'granted') {
    try {
      const shown = new System(notice.title, { body: notice.body, tag: `notice-${notice.id}` })
      shown.onclick = () => {
        window.focus()
        shown.close()
        open()
      }
      return
    } catch {
      // some mobile browsers notify only through a service worker: the banner stands in
    }
  }
  showBanner(notice, open)
}

const held = pageNotices(show)

export const webNotifications: NotificationsPlatform = {
  async permission() {
    return permissionOf(browserNotification()?.permission)
  },
  async requestPermission() {
    const System = browserNotification()
    if (!System) return 'denied'
    if (System.permission !== 'default') return permissionOf(System.permission)
    try {
      return permissionOf(await System.requestPermission())
    } catch {
      return 'denied'
    }
  },
  async pending() {
    return held.pending()
  },
  async replace(notices) {
    held.replace(notices)
  },
  onOpen(handler) {
    openHandler = handler
  },
}
