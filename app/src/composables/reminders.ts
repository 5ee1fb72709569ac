import { onBookList } from '@/api/bookLists'
import { platform } from '@/platform'
import type { NoticePermission, ScheduledNotice } from '@/platform/notifications/definitions'
import { switchTab, topPagePath } from '@/platform/pages'
import { getItem, setItem } from '@/utils/storage'
import { applyDayList } from './reminderSchedule'

// Reminders before each consultation of today and tomorrow, kept up to date
// from the day lists the screens load. The phone holds the notices; this
// module keeps the same set, and every change goes through one queue so that
// replies arriving together cannot undo one another.

let known: ScheduledNotice[] = []
let queue: Promise<unknown> = Promise.resolve()
let stopListening: (() => void) | undefined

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

/** Takes up what the phone still holds and starts hearing the day lists; a tap on a reminder opens the consultation list. */
export function startReminders(): Promise<void> {
  stopListening?.()
  known = []
  platform.notifications.onOpen(() => {
    // Never out of a running call, and not into the lists when no one is signed in.
    if (getItem('token') && topPagePath() !== 'pages/video_view/video_view') void switchTab('pages/video_list/video_list')
  })
  stopListening = onBookList((day, list) => {
    // A reply that arrives after signing out schedules nothing.
    if (!getItem('token')) return
    void enqueue(() => {
      known = applyDayList(known, day, list, Date.now())
      return publish()
    })
  })
  return enqueue(async () => {
    known = await platform.notifications.pending()
  })
}

/**
 * Turns the reminders on, asking for the permission where it is still open;
 * without it they show inside the app while it is open. Gives the phone's answer.
 */
export async function turnRemindersOn(): Promise<NoticePermission> {
  const permission = await platform.notifications.requestPermission()
  setItem('remindBeforeStart', true)
  await enqueue(publish)
  return permission
}

export async function turnRemindersOff(): Promise<void> {
  setItem('remindBeforeStart', false)
  await enqueue(publish)
}

/** Signing out: no reminder stays on the phone. */
export function clearReminders(): Promise<void> {
  return enqueue(() => {
    known = []
    return platform.notifications.replace([])
  })
}
