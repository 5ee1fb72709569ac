import { LocalNotifications, type PendingLocalNotificationSchema } from '@capacitor/local-notifications'
import { showBanner } from './banner'
import type { NoticePermission, NotificationsPlatform, ScheduledNotice } from './definitions'
import { upcoming } from './due'
import { pageNotices } from './page'

// The phone keeps scheduled notices across restarts and shows them with the
// app closed. Without the permission the app shows them itself, as banners,
// while it is open.

let openHandler: ((id: number) => void) | undefined
// A tap that launched the app arrives before the app has registered its handler.
let tapBeforeHandler: number | undefined
const open = (id: number) => (openHandler ? openHandler(id) : (tapBeforeHandler = id))
const inApp = pageNotices((notice) => showBanner(notice, () => open(notice.id)))

function permissionOf(state: string | undefined): NoticePermission {
  return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt'
}

async function permission(): Promise<NoticePermission> {
  try {
    return permissionOf((await LocalNotifications.checkPermissions()).display)
  } catch {
    return 'denied'
  }
}

/** What the app stored with a notice; the phone's own record of the time is not the same on every system. */
function fromPending(notice: PendingLocalNotificationSchema): ScheduledNotice[] {
  const extra = (notice.extra ?? {}) as { at?: unknown; group?: unknown }
  if (typeof extra.at !== 'number' || typeof extra.group !== 'string') return []
  return [{ id: notice.id, title: notice.title, body: notice.body, at: extra.at, group: extra.group }]
}

async function scheduledOnPhone(): Promise<ScheduledNotice[]> {
  try {
    return (await LocalNotifications.getPending()).notifications.flatMap(fromPending)
  } catch {
    return []
  }
}

export const nativeNotifications: NotificationsPlatform = {
  permission,
  async requestPermission() {
    const standing = await permission()
    if (standing !== 'prompt') return standing
    try {
      return permissionOf((await LocalNotifications.requestPermissions()).display)
    } catch {
      return 'denied'
    }
  },
  async pending() {
    return [...(await scheduledOnPhone()), ...inApp.pending()]
  },
  async replace(notices) {
    const next = upcoming(notices, Date.now())
    const granted = (await permission()) === 'granted'
    inApp.replace(granted ? [] : next)
    try {
      const { notifications } = await LocalNotifications.getPending()
      if (notifications.length) await LocalNotifications.cancel({ notifications: notifications.map(({ id }) => ({ id })) })
      if (!granted || !next.length) return
      await LocalNotifications.schedule({
        notifications: next.map((notice) => ({
          id: notice.id,
          title: notice.title,
          body: notice.body,
          extra: { at: notice.at, group: notice.group },
          // Inexact: an exact alarm would send the coach to the system settings at every schedule.
          schedule: { at: new Date(notice.at), allowWhileIdle: true },
          isExactNotification: false,
        })),
      })
    } catch {
      // the phone refused: the notices are not shown, and the app goes on
    }
  },
  onOpen(handler) {
    openHandler = handler
    if (tapBeforeHandler !== undefined) handler(tapBeforeHandler)
    tapBeforeHandler = undefined
  },
}

void LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => open(notification.id)).catch(
  () => undefined,
)
