import type { NoticePermission, NotificationsPlatform } from './definitions'

// Browsers keep no notices for later: the page holds them while it is open.
// What shows them is loaded with the first notice, so the app's start carries none of it.

let openHandler: (id: number) => void = () => undefined
let held: Promise<ReturnType<typeof import('./shown').browserNotices>> | undefined

const shown = () => (held ??= import('./shown').then(({ browserNotices }) => browserNotices((id) => openHandler(id))))

function browserNotification(): typeof Notification | undefined {
  return typeof Notification === 'function' ? Notification : undefined
}

function permissionOf(value: NotificationPermission | undefined): NoticePermission {
  return value === 'granted' ? 'granted' : value === 'default' ? 'prompt' : 'denied'
}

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
    return held ? (await held).pending() : []
  },
  async replace(notices) {
    try {
      ;(await shown()).replace(notices)
    } catch {
      // the code did not load: no notice is shown, the app goes on
    }
  },
  onOpen(handler) {
    openHandler = handler
  },
}
