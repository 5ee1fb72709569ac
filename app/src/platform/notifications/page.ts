import type { ScheduledNotice } from './definitions'
import { upcoming } from './due'

/** The longest wait a browser timer takes (about 24 days); a later notice is waited for in steps. */
const MAX_WAIT_MS = 2 ** 31 - 1

/**
 * Notices held by the page itself, for where nothing outside it keeps them:
 * one timer waits for the earliest and `show` presents each when it is due.
 * They last as long as the page is open.
 */
export function pageNotices(show: (notice: ScheduledNotice) => void) {
  let notices: ScheduledNotice[] = []
  let timer: ReturnType<typeof setTimeout> | undefined

  function arm(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    const next = notices[0]
    if (next) timer = setTimeout(fire, Math.min(Math.max(next.at - Date.now(), 0), MAX_WAIT_MS))
  }

  function fire(): void {
    timer = undefined
    const now = Date.now()
    const due = notices.filter((notice) => notice.at <= now)
    notices = notices.filter((notice) => notice.at > now)
    for (const notice of due) show(notice)
    arm()
  }

  return {
    pending: (): ScheduledNotice[] => [...notices],
    replace(next: ScheduledNotice[]): void {
      notices = upcoming(next, Date.now())
      arm()
    },
  }
}
