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
import { drawSchedule, fitScheduleHeader } from './components/schedule/drawnSchedule'
import { decodeDayList } from './domain/booking'
import { decodeBusyDays } from './domain/schedule'
import { getDateList, openingCell } from './domain/scheduleCalendar'
import { DRAWN_HOME, DRAWN_SCHEDULE_SAMPLES, DRAWN_SCREENS_ID, DRAWN_TAB_BAR, FIRST_DRAWING_WAIT_MS } from './platform/boot/definitions'
import { dayCalls, EARLY_CALLS, sendEarly } from './platform/boot/earlyCalls'
import { isRecord } from './utils/guards'
import { isAccepted } from './utils/serviceWire'

/** A module asked for ahead of its import. */
function preloadModule(href: string): void {
  const link = document.createElement('link')
  link.rel = 'modulepreload'
  link.crossOrigin = ''
  link.href = href
  document.head.appendChild(link)
}

function startApp(entry: string): void {
  const script = document.createElement('script')
  script.type = 'module'
  script.crossOrigin = ''
  script.src = entry
  document.head.appendChild(script)
}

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
  const page = drawn?.querySelector<HTMLElement>(`[data-page="${DRAWN_HOME}"]`)
  const samples = drawn?.querySelector<HTMLTemplateElement>(`template[${DRAWN_SCHEDULE_SAMPLES}]`)?.content
  if (!handover || !drawn || !page || !samples) {
    scripts.forEach(preloadModule)
    return startApp(entry)
  }

  const send = (url: string) => sendEarly(handover, url)

  let started = false
  // The tab's scripts are asked for once the drawing no longer waits: each request costs the main thread.
  const start = () => {
    if (started) return
    started = true
    scripts.forEach(preloadModule)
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
    const cell = openingCell(calendar.timeArr, busyDays)
    const date = cell && calendar.timeArr[cell.row]![cell.col]!
    if (!date) return { calendar, busyDays, bookings: [] }
    const [books] = dayCalls(date).map(send)
    return books!.then(dataOf).then((list) => ({ calendar, busyDays, bookings: decodeDayList(list) ?? [] }))
  })
  // A start picture is the start screen's to show.
  const noPicture = picture.then(dataOf).then((data) => (Array.isArray(data) && data.length > 0 ? Promise.reject(new Error('picture')) : undefined))

  Promise.all([opening, noPicture, styles])
    .then(([day, , loaded]) => {
      if (started || !loaded.every(Boolean)) return start()
      const shown = [page, drawn.querySelector<HTMLElement>(`[${DRAWN_TAB_BAR}]`)]
      const hidden = [...drawn.querySelectorAll<HTMLElement>('[data-page]')].filter((each) => each !== page && each.style.display !== 'none')
      const show = (on: boolean) => {
        for (const each of shown) each?.style.setProperty('display', on ? '' : 'none')
        for (const each of hidden) each.style.setProperty('display', on ? 'none' : '')
      }
      // The header is measured while the tab is still empty, so that only the filled tab is laid out in full.
      show(true)
      try {
        fitScheduleHeader(page)
        drawSchedule(page, samples, day)
      } catch (error) {
        show(false)
        throw error
      }
      handover.shown = true
      drawn.addEventListener(
        'click',
        (event) => {
          const button = (event.target as Element).closest('button')
          if (!button) return
          event.preventDefault()
          handover.taps.push(button)
        },
        true,
      )
      // The app's entry runs as one long task: it starts once the tab is on the glass.
      requestAnimationFrame(() => setTimeout(start))
    })
    .catch(start)
}

bootSignedIn(document.querySelector<HTMLScriptElement>('script[data-entry]')?.dataset ?? {})
