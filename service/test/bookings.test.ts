/*
 * Exercises the coach's diary over HTTP: busy days, hourly slots, today's and finished bookings,
 * reschedule notices and the pass into the consultation room. Tests read ids and start times from
 * the replies and then act on them, so they depend on the layout of the demo month, which the
 * first group pins down. Times are mostly offsets from `START` or from the service's clock, which
 * a test moves when it needs a later moment. Refusals are read from `code` in the body, except for
 * the missing sign-in, which shows as an HTTP status.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { addDays, dayOf } from '../src/days.js'
import { readCoachPass, roomSettings } from '../src/roomPass.js'
import { bearer, type Json, START, startService, stopAll, type TestService } from './support.js'

afterEach(stopAll)

const COACH = '13800000006'
/**
 * Given to the service and used again here to read its passes, so both sides must hold the same
 * value.
 */
const SECRET = 'test-room-secret'
/**
 * Worked out once from the starting clock; a test that advances the clock has to derive its new
 * day again.
 */
const today = dayOf(START)

/**
 * Signs in and binds the token to both helpers. They return only the parsed body, so a test that
 * needs the HTTP status has to use `svc.call` itself.
 */
async function coach(svc: TestService, mobile = COACH) {
  const token = await svc.signIn(mobile)
  const get = async (url: string) => (await svc.call({ url, headers: bearer(token) })).body as Json
  const post = async (url: string, payload: object) =>
    (await svc.call({ method: 'POST', url, payload, headers: bearer(token) })).body as Json
  return { get, post }
}

/**
 * In seconds, while the service's clock runs in milliseconds; hence the factors of 1000 between
 * the two.
 */
const startOf = (b: Json) => b.book_start as number

describe('demo month of the admitted coach', () => {
  it('lays out today, the 30-day window, one day beyond it and three pages of finished consultations', async () => {
    const svc = await startService()
    const { get } = await coach(svc)

    const busy: string[] = (await get('/api/v1/user/freeDay')).data
    expect(busy[0]).toBe(today)
    // The copy matters: `sort` works in place, so without it the list would be compared with
    // itself. Sorting as text gives date order because the days are zero-padded.
    expect(busy).toEqual([...busy].sort())
    expect(busy).toContain(addDays(today, 1))
    // Day 40 lies beyond the 30-day window, so a booked day is listed even where no slots are laid
    // out.
    expect(busy.at(-1)).toBe(addDays(today, 40))
    // A cancelled booking does not make its day busy.
    expect(busy).not.toContain(addDays(today, 2))

    const now = START / 1000
    const daily: Json[] = (await get('/api/v1/user/dailyBooks')).data
    // One began 20 minutes ago and, at 50 minutes long, is still running; the others start in 5
    // minutes and in 3 hours.
    expect(daily.map((b) => startOf(b) - now)).toEqual([-20 * 60, 5 * 60, 180 * 60])
    expect(daily[0]).toMatchObject({
      status: 3, coach_change: 0, duration: 50,
      user_info: { nickname: expect.any(String), format_avatar: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/uploads\//) },
      visitor_info: { name: expect.any(String) },
      format_book_start: expect.stringMatching(/^\d{2}:\d{2}$/),
    })

    // Status 4 with `coach_change` 1 is a booking waiting for a new time, status 3 a standing one.
    // Later tests pick them by this order, so swapping them in the demo data breaks those too.
    const tomorrow: Json[] = (await get(`/api/v1/user/myBooks?date=${addDays(today, 1)}`)).data
    expect(tomorrow.map((b) => [b.status, b.coach_change])).toEqual([[4, 1], [3, 0]])

    // Page 4 is past the end on purpose: it must give an empty list with the same totals, not an
    // error.
    const pages = await Promise.all([1, 2, 3, 4].map((p) => get(`/api/v1/user/finishBooks?page=${p}`)))
    // 24 on earlier days, and one earlier today when the day is far enough on.
    const total = pages[0].data.total
    expect([24, 25]).toContain(total)
    // A total of 24 gives 10, 10, 4 and 0 rows; 25 gives 10, 10, 5 and 0.
    expect(pages.map((p) => p.data.data.length)).toEqual([10, 10, total - 20, 0])
    expect(pages.every((p) => p.data.last_page === 3 && p.data.total === total)).toBe(true)
    const finished: Json[] = pages.flatMap((p) => p.data.data)
    // As many distinct ids as the total means that no booking is repeated on two pages and none is
    // lost between them.
    expect(new Set(finished.map((b) => b.id)).size).toBe(total)
    expect(finished.every((b) => b.status === 1 && startOf(b) < now)).toBe(true)
    // Both values must occur, so the demo month has finished consultations with and without the
    // comment flag.
    expect(new Set(finished.map((b) => b.coach_comment))).toEqual(new Set([0, 1]))
  })

  it.each(['UTC', 'America/Los_Angeles'])('lays out its month, slots and today in Beijing days on a machine on %s', async (zone) => {
    const machineZone = process.env.TZ
    // Set before the service starts, so that the demo month is laid out under this zone as well.
    process.env.TZ = zone
    try {
      // 17:30 UTC: already 01:30 of the next day in Beijing, still the day before on the machine.
      const svc = await startService({ now: () => Date.UTC(2027, 0, 1, 17, 30) })
      const { get } = await coach(svc)
      // Guards the premise: in both zones the machine still reads 1 January, so code that used the
      // machine's day would fail the checks below.
      expect(new Date(Date.UTC(2027, 0, 1, 17, 30)).getDate()).toBe(1)
      const busy: string[] = (await get('/api/v1/user/freeDay')).data
      expect(busy[0]).toBe('2027-01-02')
      const daily: Json[] = (await get('/api/v1/user/dailyBooks')).data
      // 01:30 in Beijing less 20 minutes, plus 5 minutes and plus 3 hours.
      expect(daily.map((b) => b.format_book_start)).toEqual(['01:10', '01:35', '04:30'])
      const slots: Json[] = (await get('/api/v1/user/schedule?date=2027-01-03')).data
      expect(slots.map((s) => s.start_time).slice(0, 2)).toEqual(['09:00', '10:00'])
      expect(slots.find((s) => s.start_time === '10:00')?.book_status).toBe(2)
      const tomorrow: Json[] = (await get('/api/v1/user/myBooks?date=2027-01-03')).data
      expect(tomorrow.map((b) => b.format_book_start)).toEqual(['10:00', '14:00'])
    } finally {
      // An unset variable has to be deleted, since assigning undefined to `process.env` stores the
      // text "undefined". Doing this in `finally` keeps a failed run from passing its zone on to
      // later tests.
      if (machineZone === undefined) delete process.env.TZ
      else process.env.TZ = machineZone
    }
  })

  it('gives each day hourly slots mixing open, closed, booked and free again after a cancellation', async () => {
    const svc = await startService()
    const { get } = await coach(svc)
    const slots: Json[] = (await get(`/api/v1/user/schedule?date=${addDays(today, 1)}`)).data
    expect(slots).toHaveLength(12)
    const at = (list: Json[], time: string) => list.find((s) => s.start_time === time)
    // `selected` says whether the coach offers the slot (1 open, 0 closed) and `book_status`
    // whether it is taken (0 free, 2 booked); the two vary independently.
    expect(at(slots, '09:00')).toMatchObject({ end_time: '10:00', selected: 1, book_status: 0 })
    expect(at(slots, '10:00')).toMatchObject({ book_status: 2 })
    expect(at(slots, '12:00')).toMatchObject({ selected: 0, book_status: 0 })
    const dayAfter: Json[] = (await get(`/api/v1/user/schedule?date=${addDays(today, 2)}`)).data
    // The cancelled booking has given its slot back, which is also why this day is missing from
    // the busy days.
    expect(at(dayAfter, '11:00').book_status).toBe(0)
    // The window runs from today to day 29, so day 30 is the first without slots.
    expect((await get(`/api/v1/user/schedule?date=${addDays(today, 30)}`)).data).toEqual([])
  })

  it('moves with the clock: a later start finds the same month around its own today, changes kept', async () => {
    const svc = await startService()
    const { get, post } = await coach(svc)
    const day3 = addDays(today, 3)
    const slot = ((await get(`/api/v1/user/schedule?date=${day3}`)).data as Json[]).find((s) => s.start_time === '10:00')
    // Type 2 closes the slot; this is the change that has to survive the restart.
    expect((await post('/api/v1/user/setSchedule', { date: day3, schedule_id: slot.id, type: 2 })).code).toBe(200)

    // The extra five hours can carry the clock over midnight, so the new day is computed from the
    // clock and not taken as `today` plus two.
    svc.clock.advance(2 * 86_400_000 + 5 * 3_600_000)
    await svc.restart()
    // Signs in afresh after the restart instead of reusing the helpers above.
    const later = await coach(svc)
    const newToday = dayOf(svc.clock.now)
    expect((await later.get('/api/v1/user/freeDay')).data[0]).toBe(newToday)
    const daily: Json[] = (await later.get('/api/v1/user/dailyBooks')).data
    expect(daily.map((b) => startOf(b) - svc.clock.now / 1000)).toEqual([-20 * 60, 5 * 60, 180 * 60])
    const moved: Json[] = (await later.get(`/api/v1/user/schedule?date=${addDays(newToday, 3)}`)).data
    // The same id, now three days from the new today: the slot has moved with the month instead of
    // staying on its old date, and it is still closed.
    expect(moved.find((s) => s.start_time === '10:00')).toMatchObject({ id: slot.id, selected: 0 })
    expect((await later.get(`/api/v1/user/schedule?date=${addDays(newToday, 29)}`)).data).toHaveLength(12)
  })
})

describe('slots and reschedule notices', () => {
  it('opens and closes a free slot; refuses booked, past and unknown ones', async () => {
    const svc = await startService()
    const { get, post } = await coach(svc)
    const date = addDays(today, 1)
    const slots: Json[] = (await get(`/api/v1/user/schedule?date=${date}`)).data
    const open = slots.find((s) => s.start_time === '09:00')
    const booked = slots.find((s) => s.book_status === 2)
    // Type 1 opens and 2 closes; the day can be overridden to pair a real slot with the wrong
    // date.
    const set = (schedule_id: number, type: number, d = date) => post('/api/v1/user/setSchedule', { date: d, schedule_id, type })

    expect((await set(open.id, 2)).code).toBe(200)
    expect((await get(`/api/v1/user/schedule?date=${date}`)).data.find((s: Json) => s.id === open.id).selected).toBe(0)
    expect((await set(open.id, 1)).code).toBe(200)
    expect((await get(`/api/v1/user/schedule?date=${date}`)).data.find((s: Json) => s.id === open.id).selected).toBe(1)

    expect(await set(booked.id, 2)).toMatchObject({ code: 400, msg: '该时间段已有预约，无法修改' })
    // The id exists, but not on that day: slot and date must agree, or the answer is the same 404
    // as for an unknown slot.
    expect(await set(open.id, 2, addDays(date, 1))).toMatchObject({ code: 404, data: null })
    expect((await set(open.id, 3)).code).toBe(422)
    // The slot is tomorrow's, so two days on it lies in the past. It was left open and free above,
    // which leaves its time as the only reason to refuse.
    svc.clock.advance(2 * 86_400_000)
    expect(await set(open.id, 2)).toMatchObject({ code: 400, msg: '该时间段已过，无法修改' })
  })

  it('sends a notice once, only for a booked consultation that has not started', async () => {
    const svc = await startService()
    const { get, post } = await coach(svc)
    const [rescheduling, booked] = (await get(`/api/v1/user/myBooks?date=${addDays(today, 1)}`)).data as Json[]
    // The first of today's bookings began 20 minutes ago and still has status 3, so only its start
    // time can rule out a notice.
    const [running] = (await get('/api/v1/user/dailyBooks')).data as Json[]
    const notify = (id: number) => post('/api/v1/user/notifyTime', { id })

    expect((await notify(booked.id)).code).toBe(200)
    const after = (await get(`/api/v1/user/myBooks?date=${addDays(today, 1)}`)).data as Json[]
    expect(after.find((b) => b.id === booked.id)).toMatchObject({ status: 4, coach_change: 1 })
    // The first notice moved the booking to status 4, and that is what stops a second one.
    expect(await notify(booked.id)).toMatchObject({ code: 400, msg: '该订单无法改约' })
    expect(await notify(rescheduling.id)).toMatchObject({ code: 400, msg: '该订单无法改约' })
    expect(await notify(running.id)).toMatchObject({ code: 400, msg: '咨询已开始，无法改约' })
    // Bookings waiting for a new time stay in today's list.
    expect((await get('/api/v1/user/dailyBooks')).data).toHaveLength(3)
  })
})

describe('room pass', () => {
  // Offsets are seconds from the start of a 50-minute consultation. The room opens at -900, that
  // second included, and closes 10 minutes after the end: 3000 is still admitted and 3600 no
  // longer is.
  it.each([
    ['15 minutes and 1 second before the start', -15 * 60 - 1, 400],
    ['15 minutes before the start', -15 * 60, 200],
    ['during the consultation', 10 * 60, 200],
    ['1 second before the end', 50 * 60 - 1, 200],
    // the room runs on past the end until the coach finishes
    ['at the end', 50 * 60, 200],
    ['at the end of the grace period', 60 * 60, 400],
  ])('%s: code %i', async (_name, offset, code) => {
    const svc = await startService({ roomSecret: SECRET })
    const { get } = await coach(svc)
    // The second booking of the day is the standing one; the first waits for a new time and would
    // be refused at any offset.
    const booking = ((await get(`/api/v1/user/myBooks?date=${addDays(today, 1)}`)).data as Json[])[1]
    svc.clock.now = (startOf(booking) + offset) * 1000
    const res = await get(`/api/v1/user/tencentUserSig?book_id=${booking.id}`)
    expect(res.code).toBe(code)
    // A refusal carries no pass, so the test ends here for those rows.
    if (code !== 200) return expect(res.data).toBeNull()
    // `end_time` is the planned end, 3000 seconds after the start; the grace period is not part of
    // it.
    expect(res.data).toMatchObject({
      user_name: expect.stringMatching(/^coach_\d+$/), visit_name: expect.stringMatching(/^visitor_\d+$/),
      room_id: expect.stringMatching(/^\d+$/), app_id: expect.any(Number),
      start_time: startOf(booking), end_time: startOf(booking) + 50 * 60, agree_video: 0,
    })
    const settings = roomSettings(res.data.app_id, SECRET)
    // The pass is read with settings rebuilt from the reply's app id and the shared secret, and
    // must name the same user and room as the reply beside it.
    expect(readCoachPass(settings, res.data.user_sig, svc.clock.now / 1000)).toEqual({ user: res.data.user_name, room: res.data.room_id })
    // Signed under one secret, the pass must not be readable with another.
    expect(readCoachPass(roomSettings(res.data.app_id, 'other'), res.data.user_sig, svc.clock.now / 1000)).toBeNull()
    // Short-lived: it admits nobody before the room opens nor once the consultation and its grace period are over.
    expect(readCoachPass(settings, res.data.user_sig, res.data.start_time - 16 * 60)).toBeNull()
    // Eleven minutes after the end is one past the grace period, just as sixteen before the start
    // is one short of the opening. Both hold whichever admitted offset the pass was issued at.
    expect(readCoachPass(settings, res.data.user_sig, res.data.end_time + 11 * 60)).toBeNull()
  })

  it('refuses bookings waiting for a new time, finished ones and unknown ids', async () => {
    const svc = await startService()
    const { get } = await coach(svc)
    const [rescheduling] = (await get(`/api/v1/user/myBooks?date=${addDays(today, 1)}`)).data as Json[]
    const [finished] = (await get('/api/v1/user/finishBooks?page=1')).data.data as Json[]
    // At its own start time the first booking would be let in by the clock, so its refusal comes
    // from its status alone.
    svc.clock.now = startOf(rescheduling) * 1000
    expect(await get(`/api/v1/user/tencentUserSig?book_id=${rescheduling.id}`)).toMatchObject({ code: 400, msg: '通知改约中，暂不能进入咨询室' })
    expect(await get(`/api/v1/user/tencentUserSig?book_id=${finished.id}`)).toMatchObject({ code: 400, msg: '该预约无法进入咨询室' })
    expect(await get('/api/v1/user/tencentUserSig?book_id=999999')).toMatchObject({ code: 404, data: null })
  })
})

describe('a coach sees only their own', () => {
  it('answers another coach\'s bookings and slots with an error, never data', async () => {
    const svc = await startService()
    const owner = await coach(svc)
    // Already running, so its owner could enter the room now; the 404 below is therefore about
    // whose booking it is and not about the time.
    const [booking] = (await owner.get('/api/v1/user/dailyBooks')).data as Json[]
    const date = addDays(today, 1)
    const [slot] = (await owner.get(`/api/v1/user/schedule?date=${date}`)).data as Json[]

    const other = await coach(svc, '13800000005')
    expect((await other.get('/api/v1/user/freeDay')).data).toEqual([])
    expect((await other.get('/api/v1/user/dailyBooks')).data).toEqual([])
    expect((await other.get(`/api/v1/user/myBooks?date=${today}`)).data).toEqual([])
    expect((await other.get(`/api/v1/user/schedule?date=${date}`)).data).toEqual([])
    // An empty list still counts as one page, so `last_page` is 1 and not 0.
    expect((await other.get('/api/v1/user/finishBooks?page=1')).data).toMatchObject({ data: [], last_page: 1, total: 0 })
    // The answer matches the one for an id that does not exist, so another coach cannot tell from
    // it whether the booking or slot is there.
    for (const res of [
      await other.get(`/api/v1/user/tencentUserSig?book_id=${booking.id}`),
      await other.post('/api/v1/user/notifyTime', { id: booking.id }),
      await other.post('/api/v1/user/setSchedule', { date, schedule_id: slot.id, type: 2 }),
    ]) expect(res).toMatchObject({ code: 404, data: null })
    // Read back as the owner, to show that the refused request did not close the slot either.
    expect(((await owner.get(`/api/v1/user/schedule?date=${date}`)).data as Json[])[0].selected).toBe(slot.selected)
  })

  // 30 February has the right form but is no real day; it must be refused rather than rolled over
  // into March.
  it.each([
    ['myBooks without a date', '/api/v1/user/myBooks'],
    ['myBooks on a day that does not exist', '/api/v1/user/myBooks?date=2025-02-30'],
    ['schedule with a month', '/api/v1/user/schedule?date=2025-03'],
    ['finishBooks with page 0', '/api/v1/user/finishBooks?page=0'],
    ['tencentUserSig with a text id', '/api/v1/user/tencentUserSig?book_id=abc'],
  ])('%s: code 422', async (_name, url) => {
    const svc = await startService()
    const { get } = await coach(svc)
    expect((await get(url)).code).toBe(422)
  })

  it('needs a signed-in coach', async () => {
    const svc = await startService()
    for (const url of ['/api/v1/user/freeDay', '/api/v1/user/dailyBooks', '/api/v1/user/tencentUserSig?book_id=1']) {
      // No token is sent, and the id in the last address need not exist, because the sign-in is
      // asked for first.
      expect((await svc.call(url)).status).toBe(401)
    }
  })
})
