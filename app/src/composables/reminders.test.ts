/*
 * Drives the reminder module through the mounted app: replies to the two day-list requests reach
 * `noteDayList` through `onBookList`, and the tests read back the notices left scheduled. The
 * module keeps its state between tests, so each test runs `startReminders` to begin again from the
 * token and notices present at that moment.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { onBookList } from '@/api/bookLists'
import { getDailyBooks, getMyBookList } from '@/api/schedule'
import { getItem, removeItem, setItem } from '@/utils/storage'
import { later, mountApp, ok, settle, useFakeClock } from '../../test/screen'
import { noteDayList, startReminders, turnRemindersOff, turnRemindersOn } from './reminders'
import { reminderDays } from './reminderSchedule'

/**
 * Noon keeps the offsets used below on the intended days: 60 minutes on is 13:00 today, 24 * 60
 * minutes on is noon tomorrow.
 */
const NOW = new Date(2026, 11, 23, 12, 0, 0)
useFakeClock(NOW)
const [TODAY, TOMORROW] = reminderDays(NOW.getTime())
const DAILY = '/api/v1/user/dailyBooks'
const DAY = '/api/v1/user/myBooks'
/**
 * In seconds, because `reminderOf` multiplies `book_start` by 1000. An offset must exceed
 * `REMINDER_MINUTES_BEFORE`, or the moment to remind has passed and no notice is made.
 */
const inMinutes = (minutes: number) => NOW.getTime() / 1000 + minutes * 60
const booked = (id: number, minutes: number) => ({ id, status: 3, book_start: inMinutes(minutes), visitor_info: { name: `访客${id}` } })

/** The app's road from the day lists to the reminders, as start-up lays it. */
function hearDayLists() {
  onTestFinished(onBookList((day, list) => void noteDayList(day, list)))
}

async function signedIn(service = {}, permission: 'granted' | 'prompt' | 'denied' = 'granted') {
  // Set before `startReminders`, which takes the token as owner; under another owner the first
  // list would discard the notices taken up from the phone.
  setItem('token', 'tok')
  const app = mountApp(service)
  app.notifications.state = permission
  hearDayLists()
  await startReminders()
  await settle()
  return app
}
const ids = (app: Awaited<ReturnType<typeof signedIn>>) => app.notifications.scheduled.map((n) => n.id)

describe('reminders from the day lists', () => {
  // A stored choice wins over the phone's permission, so the last row schedules despite `denied`;
  // with none stored, `granted` alone counts as on.
  it.each([
    ['the phone allows notifications and the coach has not chosen', 'granted', undefined, [1]],
    ['the phone has not been asked', 'prompt', undefined, []],
    ['the coach turned them off', 'granted', false, []],
    ['the coach turned them on without the permission (shown inside the app)', 'denied', true, [1]],
  ] as const)('%s: %j', async (_, permission, chosen, expected) => {
    if (chosen !== undefined) setItem('remindBeforeStart', chosen)
    const app = await signedIn({ [DAILY]: ok([booked(1, 60)]) }, permission)
    await getDailyBooks()
    await settle()
    expect(ids(app)).toEqual(expected)
  })

  it('hears both lists the screens load, adds no request, and keeps both when their replies come together', async () => {
    const today = later<Record<string, unknown>>()
    const app = await signedIn({ [DAILY]: () => today.promise, [DAY]: ok([booked(2, 24 * 60)]) })
    const daily = getDailyBooks()
    // Tomorrow's reply arrives while today's is held back; the ids still come out as 1, 2 because
    // the set is sorted by time, not arrival.
    await getMyBookList({ date: TOMORROW! })
    today.settle(ok([booked(1, 60)]))
    await daily
    await settle()
    expect(ids(app)).toEqual([1, 2])
    expect(app.sent()).toEqual([DAILY, DAY])
  })

  it('keeps what the phone still holds from before a restart', async () => {
    setItem('token', 'tok')
    const app = mountApp({ [DAILY]: ok([]) })
    app.notifications.state = 'granted'
    // In place before `startReminders` reads the pending notices. Today's empty list replaces the
    // notices grouped under today, so this one, grouped under tomorrow, stays.
    app.notifications.scheduled = [{ id: 9, title: '咨询即将开始', body: '', at: NOW.getTime() + 86400_000, group: TOMORROW! }]
    hearDayLists()
    await startReminders()
    await getDailyBooks()
    await settle()
    expect(ids(app)).toEqual([9])
  })

  it('a failed or malformed reply schedules nothing and throws nothing', async () => {
    // Booking 1 sits inside a wrapper object, so id 1 would show up if that reply were taken for a
    // list.
    const app = await signedIn({ [DAILY]: ok({ data: [booked(1, 60)] }), [DAY]: { code: 500, msg: '服务器错误' } })
    await getDailyBooks()
    await getMyBookList({ date: TODAY! })
    await settle()
    expect(ids(app)).toEqual([])
  })

  it('turning off withdraws them, turning on brings them back', async () => {
    const app = await signedIn({ [DAILY]: ok([booked(1, 60)]) })
    await getDailyBooks()
    // Turning off publishes an empty set but leaves `known` alone, so turning on restores id 1
    // without loading a list.
    await turnRemindersOff()
    expect(ids(app)).toEqual([])
    expect(await turnRemindersOn()).toBe('granted')
    expect(ids(app)).toEqual([1])
    expect(getItem('remindBeforeStart')).toBe(true)
  })
})

describe('signing out', () => {
  it('clears them all, and a reply that arrives afterwards schedules nothing', async () => {
    const late = later<Record<string, unknown>>()
    const app = await signedIn({ [DAILY]: () => late.promise, [DAY]: ok([booked(2, 24 * 60)]), '/api/v1/common/siteInfo': ok({}) })
    await getMyBookList({ date: TOMORROW! })
    const daily = getDailyBooks()
    await settle()
    // `noteDayList` reads the token when its queued step runs, so the held-back reply finds none
    // and stops there.
    removeItem('token')
    await app.open('pages/login/login')
    late.settle(ok([booked(1, 60)]))
    await daily
    await settle()
    expect(ids(app)).toEqual([])
  })

  it('the next sign-in starts afresh: nothing of the coach before comes back', async () => {
    const app = await signedIn({ [DAY]: ok([booked(2, 24 * 60)]), [DAILY]: ok([booked(1, 60)]), '/api/v1/common/siteInfo': ok({}) })
    await getMyBookList({ date: TOMORROW! })
    await app.open('pages/login/login')
    // A token other than the owner's empties `known` before the new list is applied; otherwise a
    // kept booking 2, filed under tomorrow, would survive today's list.
    setItem('token', 'another')
    await getDailyBooks()
    await settle()
    expect(ids(app)).toEqual([1])
  })

  it('reaching sign-in clears them', async () => {
    const app = await signedIn({ [DAY]: ok([booked(2, 24 * 60)]), '/api/v1/common/siteInfo': ok({}) })
    await getMyBookList({ date: TOMORROW! })
    await settle()
    expect(ids(app)).toEqual([2])
    await app.open('pages/login/login')
    expect(ids(app)).toEqual([])
  })
})

describe('a tap on a reminder', () => {
  it.each([
    ['from the schedule tab, opens the consultation list', 'pages/home/home', true, 'pages/video_list/video_list'],
    ['never takes the coach out of a call', 'pages/video_view/video_view', true, 'pages/video_view/video_view'],
    ['signed out, opens nothing', 'pages/login/login', false, 'pages/login/login'],
  ])('%s', async (_, from, token, to) => {
    const app = await signedIn({ '/api/v1/common/siteInfo': ok({}) })
    await app.open(from)
    if (!token) removeItem('token')
    // The handler looks at the token and top page when tapped and ignores which notice it was, so
    // no booking needs scheduling.
    app.notifications.tap(1)
    await settle()
    expect(app.top()).toBe(to)
  })
})
