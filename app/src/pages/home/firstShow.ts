import { getUserInfo } from '@/api/account'
import { getCoachBusy, getCoachsTime, getMyBookList } from '@/api/schedule'
import { getSiteInfo } from '@/api/site'
import { FIRST_DRAWING_WAIT_MS } from '@/platform/boot/definitions'
import { topPagePath } from '@/platform/pages'
import { getDateList, openingDay } from '@/domain/scheduleCalendar'

/** The opening day's two lists, sent as soon as the busy days are known. */
export interface SentDay {
  date: string
  books?: ReturnType<typeof getMyBookList>
  slots?: ReturnType<typeof getCoachsTime>
}

/** The calls of the schedule tab's first show, sent before the tab is drawn. */
export interface SentCalls {
  account: ReturnType<typeof getUserInfo>
  /** Settles once the opening day's lists are sent too (in `day`), when there is such a day. */
  busy: ReturnType<typeof getCoachBusy>
  site: ReturnType<typeof getSiteInfo>
  day?: SentDay
}


let sent: SentCalls | undefined
/** Settles once the busy days and the opening day's bookings are in. */
let shownReplies: Promise<unknown> | undefined
/** The start screen loaded the tab ahead: the tab is what it opens next. */
let prepared = false

/** The same calls the first show sends, in its order and each behind what it waits for. */
function send(): void {
  const calls: SentCalls = {
    account: getUserInfo(),
    busy: getCoachBusy().then((reply) => {
      const date = openingDay(getDateList(new Date()).timeArr, reply.err ? [] : reply.res.data)
      if (date) calls.day = { date, books: getMyBookList({ date }), slots: getCoachsTime({ date }) }
      return reply
    }),
    site: getSiteInfo(),
  }
  sent = calls
  shownReplies = calls.busy.then(() => calls.day?.books)
}

/** Loaded ahead by the start screen, which opens the tab next. */
export function prepare(): void {
  prepared = true
}

/**
 * Opened from the start screen, the tab sends its first show's calls before
 * it is drawn and waits for the replies it shows, for a moment at most, so
 * that today's cards are drawn with the calendar in one go instead of after
 * it (the round trips overlap the start screen's last moment).
 */
export function ready(): Promise<unknown> {
  if (prepared && topPagePath() === 'pages/startup/startup') {
    prepared = false
    send()
  }
  if (!shownReplies) return Promise.resolve()
  return Promise.race([shownReplies, new Promise((resolve) => setTimeout(resolve, FIRST_DRAWING_WAIT_MS))])
}

/** The first show takes the calls sent for it, once; every later show sends its own. */
export function takeSentCalls(): SentCalls | undefined {
  const calls = sent
  sent = undefined
  shownReplies = undefined
  return calls
}
