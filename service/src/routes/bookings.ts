/*
 * Serves the signed-in coach's booking endpoints: a day's bookings, busy days, reschedule notices,
 * the day plan, finished bookings and room passes. A handler takes the coach id from the request,
 * reads through Bookings or Slots, and wraps the rows in an ok envelope. Where an action may be
 * forbidden, a rule function looks at the row that was found and returns a refusal code or
 * nothing, and the tables at the top turn that code into the reply. The handlers that change
 * something look up first, then check, then write.
 */
import type { FastifyPluginAsync } from 'fastify'
import { bookingListItem, bookingPage, list, roomPass as roomPassSchema, text, timeSlot } from '@talvoro/shared/wire'
import { coachIdOf } from '../auth.js'
import { Bookings, toListItem } from '../bookings.js'
import type { RoutesOptions } from '../context.js'
import { DAY_PATTERN, dayOf, startOfDay } from '../days.js'
import { fail, ok, refusals } from '../envelope.js'
import { type EntryRefusal, refuseEntry, refuseReschedule, type RescheduleRefusal } from '../bookingRules.js'
import { roomPass } from '../roomPass.js'
import { page, pageQuery } from '../paging.js'
import { idQuery, noParams, replyOf } from '../schemas.js'
import { refuseSlotChange, Slots, toSlotItem } from '../slots.js'

/**
 * The upper bound is the largest signed 32-bit integer. Validation turns down zero, negative and
 * larger ids before a handler runs.
 */
const id = { type: 'integer', minimum: 1, maximum: 2_147_483_647 } as const
/**
 * Checks the shape of the text only; whether it names a real day is left to realDay.
 */
const day = { type: 'string', pattern: DAY_PATTERN } as const
const dayQuery = { type: 'object', required: ['date'], properties: { date: day } } as const

export const bookingRefusals = {
  cannotReschedule: () => fail(400, '该订单无法改约'),
  alreadyStarted: () => fail(400, '咨询已开始，无法改约'),
  noSlot: () => fail(404, '该时间段不存在'),
  slotTaken: () => fail(400, '该时间段已有预约，无法修改'),
  slotPast: () => fail(400, '该时间段已过，无法修改'),
}

/**
 * Keyed by the rule's own union type, so adding a refusal to the rules without a reply here fails
 * to compile.
 */
const rescheduleRefusals: Record<RescheduleRefusal, () => ReturnType<typeof fail>> = {
  alreadyStarted: bookingRefusals.alreadyStarted,
  cannotReschedule: bookingRefusals.cannotReschedule,
}

const entryRefusals: Record<EntryRefusal, () => ReturnType<typeof fail>> = {
  rescheduling: () => fail(400, '通知改约中，暂不能进入咨询室'),
  notBooked: () => fail(400, '该预约无法进入咨询室'),
  tooEarly: () => fail(400, '请在咨询开始前15分钟内进入咨询室'),
  over: () => fail(400, '本次咨询已结束'),
}

// The coach's bookings, day plan and room passes. Everything under
// /api/v1/user/ runs behind the sign-in guard, and every lookup is scoped to
// the signed-in coach: another coach's id finds nothing.
export const bookingRoutes: FastifyPluginAsync<RoutesOptions> = async (app, { ctx }) => {
  const bookings = new Bookings(ctx.db)
  const slots = new Slots(ctx.db)
  // Whole seconds, rounded down: 1999 ms gives 1. The reschedule and entry rules are given this
  // value, while refuseSlotChange is given ctx.now() undivided, so the two must not be swapped.
  const seconds = () => Math.floor(ctx.now() / 1000)
  // A text of the right shape may still name no day (2025-02-30).
  const realDay = (text: string) => !Number.isNaN(startOfDay(text))

  app.get<{ Querystring: { date: string } }>('/api/v1/user/myBooks', {
    schema: { querystring: dayQuery, response: replyOf(list(bookingListItem)) },
  }, async (request) => {
    if (!realDay(request.query.date)) return refusals.badParams()
    const base = ctx.base(request)
    return ok(bookings.onDay(coachIdOf(request), request.query.date).map((b) => toListItem(b, base)))
  })

  // Despite the path, the list comes from busyDays, which is handed today's date by the service
  // clock.
  app.get('/api/v1/user/freeDay', { schema: { querystring: noParams, response: replyOf(list(text)) } }, async (request) => (
    ok(bookings.busyDays(coachIdOf(request), dayOf(ctx.now())))
  ))

  app.post<{ Body: { id: number } }>('/api/v1/user/notifyTime', {
    schema: { body: { type: 'object', required: ['id'], properties: { id } } },
  }, async (request) => {
    const coach = coachIdOf(request)
    const booking = bookings.find(coach, request.body.id)
    if (!booking) return refusals.noBooking()
    const refusal = refuseReschedule(booking, seconds())
    if (refusal) return rescheduleRefusals[refusal]()
    // The write reports its own success. A false result after the rule has passed still answers
    // cannotReschedule, so the coach is not told that a notice went out when none did.
    return bookings.sendRescheduleNotice(coach, booking.id) ? ok({}) : bookingRefusals.cannotReschedule()
  })

  app.get<{ Querystring: { date: string } }>('/api/v1/user/schedule', {
    schema: { querystring: dayQuery, response: replyOf(list(timeSlot)) },
  }, async (request) => {
    if (!realDay(request.query.date)) return refusals.badParams()
    return ok(slots.onDay(coachIdOf(request), request.query.date).map(toSlotItem))
  })

  app.post<{ Body: { date: string, schedule_id: number, type: 1 | 2 } }>('/api/v1/user/setSchedule', {
    schema: {
      body: {
        type: 'object',
        required: ['date', 'schedule_id', 'type'],
        properties: { date: day, schedule_id: id, type: { type: 'integer', enum: [1, 2] } },
      },
    },
  }, async (request) => {
    const { date, schedule_id, type } = request.body
    // The date takes part in the lookup together with the id, so a client has to send both for the
    // slot it means.
    const slot = slots.find(coachIdOf(request), date, schedule_id)
    if (!slot) return bookingRefusals.noSlot()
    const refusal = refuseSlotChange(slot, ctx.now())
    // Only 'taken' is tested by name; every other refusal is answered as a past slot. A new kind
    // of refusal in the slot rules would need its own branch here.
    if (refusal) return refusal === 'taken' ? bookingRefusals.slotTaken() : bookingRefusals.slotPast()
    // The schema admits just 1 and 2, so 1 selects the slot and 2 clears it. The update uses the
    // id of the row found for this coach, not the number from the request.
    slots.setSelected(slot.id, type === 1)
    return ok({})
  })

  app.get('/api/v1/user/dailyBooks', { schema: { querystring: noParams, response: replyOf(list(bookingListItem)) } }, async (request) => {
    const base = ctx.base(request)
    return ok(bookings.toHoldOnDay(coachIdOf(request), dayOf(ctx.now())).map((b) => toListItem(b, base)))
  })

  app.get<{ Querystring: { page: number } }>('/api/v1/user/finishBooks', {
    schema: { querystring: { type: 'object', properties: { page: pageQuery } }, response: replyOf(bookingPage) },
  }, async (request) => {
    const { items, total } = bookings.finished(coachIdOf(request), request.query.page)
    const base = ctx.base(request)
    return ok(page(items.map((b) => toListItem(b, base)), total, request.query.page))
  })

  app.get<{ Querystring: { book_id: number } }>('/api/v1/user/tencentUserSig', {
    schema: { querystring: idQuery('book_id'), response: replyOf(roomPassSchema) },
  }, async (request) => {
    const booking = bookings.find(coachIdOf(request), request.query.book_id)
    if (!booking) return refusals.noBooking()
    // The pass is built only once the rule has raised no objection, so a refused request never
    // reaches roomPass.
    const refusal = refuseEntry(booking, seconds())
    return refusal ? entryRefusals[refusal]() : ok(roomPass(ctx.room, booking))
  })
}
