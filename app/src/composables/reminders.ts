import type { Booking } from '@/domain/booking'
import { platform } from '@/platform'
import type { NoticePermission, ScheduledNotice } from '@/platform/notifications/definitions'
import { switchTab, topPagePath } from '@/platform/pages'
import { getItem, setItem } from '@/utils/storage'
import { applyDayList } from './reminderSchedule'

// Reminders before each consultation of today and tomorrow, kept up to date
// from the day lists the screens load. The phone holds the notices; this
// module keeps the same set, and every change goes through one queue so that
// replies arriving together cannot undo one another. It is loaded with the
// first day list (or the settings), never at start-up.

let known: ScheduledNotice[] = []
/** The sign-in the reminders belong to; another one starts from none. */
let owner: string | undefined
let queue: Promise<unknown> = Promise.resolve()
let started: Promise<void> | undefined

function enqueue(step: () => Promise<unknown> | unknown): Promise<void> {
  const run = queue.then(step).then(
    () => undefined,
    () => undefined,
  )
  queue = run
  return run
}

/** On when the coach turned it on; until the coach chooses, on exactly when the phone already allows notifications. */
export async function remindersOn(): Promise<boolean> {
  const chosen = getItem('remindBeforeStart')
  if (chosen !== undefined) return chosen
  return (await platform.notifications.permission()) === 'granted'
}

async function publish(): Promise<void> {
  await platform.notifications.replace((await remindersOn()) ? known : [])
}

/** Takes up what the phone still holds; a tap on a reminder opens the consultation list. Runs once, or again in tests. */
export function startReminders(): Promise<void> {
  known = []
  owner = getItem('token')
  platform.notifications.onOpen(() => {
    // Never out of a running call, and not into the lists when no one is signed in.
    if (getItem('token') && topPagePath() !== 'pages/video_view/video_view') void switchTab('pages/video_list/video_list')
  })
  started = enqueue(async () => {
    known = await platform.notifications.pending()
  })
  return started
}

const ready = () => started ?? startReminders()

/** A day's whole list of bookings has arrived ("YYYY-MM-DD" and its bookings; undefined when the reply was no list). */
export async function noteDayList(day: string, list: Booking[] | undefined): Promise<void> {
  await ready()
  await enqueue(() => {
    const token = getItem('token')
    // A reply that arrives after signing out schedules nothing.
    if (!token) return
    if (token !== owner) {
      owner = token
      known = []
    }
    known = applyDayList(known, day, list, Date.now())
    return publish()
  })
}

/**
 * Turns the reminders on once the phone allows notifications, asking where
 * the permission is still open; refused, they stay off. Gives the phone's answer.
 */
export async function turnRemindersOn(): Promise<NoticePermission> {
  await ready()
  const permission = await platform.notifications.requestPermission()
  if (permission !== 'granted') return permission
  setItem('remindBeforeStart', true)
  await enqueue(publish)
  return permission
}

export async function turnRemindersOff(): Promise<void> {
  await ready()
  setItem('remindBeforeStart', false)
  await enqueue(publish)
}
