/**
 * The boot script's part for a signed-in phone in the browser, loaded by it
 * only when a token is stored (see `boot.ts`), which has sent the calls the
 * start screen and the schedule tab's first show make, with the same token:
 * the start picture, the account, the busy days and the site settings. This
 * part sends the opening day's bookings and slots once the busy days are in.
 * The app takes each reply once (so each call is still sent once). When
 * there is no start picture and the replies come in time, it fills the
 * schedule tab the build drew into the page, shows it with the tab bar, keeps
 * the taps on it for the app, and starts the entry once it is painted;
 * otherwise it starts the entry and the app does all of this itself.
 */
import { drawScheduleCalendar, drawScheduleCards, samplesFrom, type Samples } from './components/schedule/drawnSchedule'
import { decodeDayList } from './domain/booking'
import { decodeBusyDays } from './domain/schedule'
import { getDateList, openingDay } from './domain/scheduleCalendar'
import { DRAWN_HOME, DRAWN_SCREENS_ID, DRAWN_TAB_BAR, FIRST_DRAWING_WAIT_MS } from './platform/boot/definitions'
import { dayCalls, EARLY_CALLS, holdsPicture, sendEarly } from './platform/boot/earlyCalls'
import { keepTaps } from './platform/boot/keptTaps'
import { preload, startApp } from './platform/boot/pageFiles'
import { isRecord } from './utils/guards'
import { isAccepted } from './utils/serviceWire'

/** The empty schedule tab with the tab bar, and the samples of its days and cards by name, rendered by the build (`shell/drawnScreens.ts`). */
declare const SIGNED_IN_SCREENS: string
declare const SCHEDULE_SAMPLES: Record<string, string>

/** A stylesheet linked into the page; settles once it has loaded (or failed). */
function linkStyle(href: string): Promise<boolean> {
  const link = document.createElement('link')
  link.rel = 'stylesheet'
  link.crossOrigin = ''
  link.href = href
  const loaded = new Promise<boolean>((resolve) => {
    link.onload = () => resolve(true)
    link.onerror = () => resolve(false)
  })
  document.head.appendChild(link)
  return loaded
}

/** The envelope's data of an accepted reply; rejects for a refused or unreadable one. */
async function dataOf(response: Response): Promise<unknown> {
  const body: unknown = await response.clone().json()
  const code = isRecord(body) ? body.code : undefined
  if (!isAccepted(response.status, code)) throw new Error('refused')
  return isRecord(body) ? body.data : undefined
}

function bootSignedIn({ entry, signedIn }: DOMStringMap): void {
  if (!entry) return
  const handover = window.talvoroBoot
  const files = signedIn?.split(' ') ?? []
  const scripts = files.filter((file) => !file.endsWith('.css'))
  const drawn = document.getElementById(DRAWN_SCREENS_ID)
  if (!handover || !drawn) {
    scripts.forEach(preload)
    return startApp(entry)
  }
  // Read once the opening day's calls are out, while their replies are on their way.
  let screens: { page: HTMLElement; tabBar: HTMLElement; samples: Samples } | undefined
  const readScreens = () => {
    if (screens) return screens
    const holder = document.createElement('div')
    holder.innerHTML = SIGNED_IN_SCREENS
    return (screens = {
      page: holder.querySelector<HTMLElement>(`[data-page="${DRAWN_HOME}"]`)!,
      tabBar: holder.querySelector<HTMLElement>(`[${DRAWN_TAB_BAR}]`)!,
      samples: samplesFrom(SCHEDULE_SAMPLES),
    })
  }
  const send = (url: string) => sendEarly(handover, url)

  let started = false
  // The tab's scripts are asked for once the drawing no longer waits: each request costs the main thread.
  const start = () => {
    if (started) return
    started = true
    scripts.forEach(preload)
    startApp(entry)
  }
  // Replies later than the first drawing waits for are the app's to draw.
  setTimeout(start, FIRST_DRAWING_WAIT_MS)

  // Sent by the boot script already: these are their replies.
  const picture = send(EARLY_CALLS.picture)
  const busy = send(EARLY_CALLS.busy)
  // Linked, the tab's stylesheets style the drawn tab too.
  const styles = Promise.all(files.filter((file) => file.endsWith('.css')).map(linkStyle))

  const opening = busy.then(dataOf).then((data) => {
    const busyDays = decodeBusyDays(data)
    const calendar = getDateList(new Date())
    const date = openingDay(calendar.timeArr, busyDays)
    const [books] = date ? dayCalls(date).map(send) : []
    // The calendar needs only the busy days: it is drawn while the day's bookings are on their way.
    const { page, samples } = readScreens()
    drawScheduleCalendar(page, samples, { calendar, busyDays })
    return books ? books.then(dataOf).then((list) => decodeDayList(list) ?? []) : []
  })
  // A start picture is the start screen's to show.
  const noPicture = picture.then(dataOf).then((data) => (holdsPicture(data) ? Promise.reject(new Error('picture')) : undefined))

  Promise.all([opening, noPicture, styles])
    .then(([bookings, , loaded]) => {
      if (started || !loaded.every(Boolean)) return start()
      const hidden = [...drawn.querySelectorAll<HTMLElement>('[data-page]')].filter((each) => each.style.display !== 'none')
      const { page, tabBar, samples } = readScreens()
      // One task, so that the tab is first painted filled.
      try {
        drawScheduleCards(page, samples, bookings)
        drawn.append(page, tabBar)
      } catch (error) {
        page.remove()
        tabBar.remove()
        throw error
      }
      for (const each of hidden) each.style.display = 'none'
      handover.shown = true
      keepTaps(drawn, handover)
      // The app's entry runs as one long task: it starts once the tab is on the glass.
      requestAnimationFrame(() => setTimeout(start))
    })
    .catch(start)
}

bootSignedIn(document.querySelector<HTMLScriptElement>('script[data-entry]')?.dataset ?? {})
