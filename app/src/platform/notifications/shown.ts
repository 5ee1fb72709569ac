import { showBanner } from './banner'
import type { ScheduledNotice } from './definitions'
import { pageNotices } from './page'

/**
 * The page's own notices in a browser: each one due shows as the browser's
 * notification where it is allowed, otherwise as a banner in the app.
 */
export function browserNotices(open: (id: number) => void) {
  return pageNotices((notice: ScheduledNotice) => {
    const System = typeof Notification === 'function' ? Notification : undefined
    if (System?.permission === 'granted') {
      try {
        const shown = new System(notice.title, { body: notice.body, tag: `notice-${notice.id}` })
        shown.onclick = () => {
          window.focus()
          shown.close()
          open(notice.id)
        }
        return
      } catch {
        // some mobile browsers notify only through a service worker: the banner stands in
      }
    }
    showBanner(notice, () => open(notice.id))
  })
}
