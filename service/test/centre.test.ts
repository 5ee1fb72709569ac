/*
 * Covers what a coach does outside consultations: orders and their cancellation, notices, income
 * reports, account data and the change of mobile number. The asCoach helper starts a service,
 * signs in and returns requests bound to that token, along with the service itself for tests that
 * need its clock, codes or a second sign-in. Counts in the assertions come from the demo data, and
 * the summary at the info route is read against the lists. The change of number is the longest
 * path and its steps depend on their order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bearer, startService, stopAll, uploadPicture } from './support.js'

afterEach(stopAll)

const COACH = '13800000006'

/**
 * Starts a new service on every call, so changes to the clock or the data are made on the one
 * returned with the same get and post. The token is captured once; after the session ends, these
 * two keep sending the old one.
 */
async function asCoach(mobile = COACH) {
  const svc = await startService()
  const token = await svc.signIn(mobile)
  const get = async (url: string) => (await svc.call({ url, headers: bearer(token) })).body
  const post = async (url: string, payload: object) => (await svc.call({ method: 'POST', url, payload, headers: bearer(token) })).body
  return { svc, token, get, post }
}

describe('orders', () => {
  it('lists the coach\'s orders by type and state, and cancels one with its reasons', async () => {
    const { get, post } = await asCoach()
    const list = await get('/api/v1/user/orders?type=1&status=3&page=1')
    expect(list.data.data.map((o: { format_status: string }) => o.format_status)).toEqual(['进行中', '退款申请中', '拒绝退款'])
    // The order of the three was asserted just above, so the names can be taken by position.
    const [open, requested, refused] = list.data.data
    expect(refused.reject_reason).not.toBe('')

    const cancel = (id: number) => post('/api/v1/user/cancelOrder', { order_id: id, refund_reason: '个案需要转介;其他', refund_note: '建议转介' })
    expect((await cancel(open.id)).code).toBe(200)
    // The first request puts the order into the refund-requested state, so repeating it conflicts,
    // just as it does for the order that was already waiting. A refused request does not block a
    // new one, which is why the last of these gets 200.
    expect((await cancel(open.id)).code).toBe(409)
    expect((await cancel(requested.id)).code).toBe(409)
    expect((await cancel(refused.id)).code).toBe(200)
    const detail = await get(`/api/v1/user/order?id=${open.id}`)
    expect(detail.data).toMatchObject({ format_status: '退款申请中', refund_status: 1, visitor_info: { sex: expect.any(Number) } })
    expect(detail.data.book_times[0]).toEqual({ date: expect.any(Number), format_book_start: expect.any(String), format_book_end: expect.any(String) })

    const cancelled = await get('/api/v1/user/orders?type=2&status=2&page=1')
    // An order from the cancelled list cannot be cancelled again, and this too is a conflict, not
    // a missing order.
    expect((await cancel(cancelled.data.data[0].id)).code).toBe(409)
  })

  it('keeps one coach away from another\'s orders', async () => {
    const { get } = await asCoach()
    const id = (await get('/api/v1/user/orders?type=1&status=1&page=1')).data.data[0].id
    const other = await asCoach('13800000005')
    expect((await other.get(`/api/v1/user/order?id=${id}`)).code).toBe(404)
    expect((await other.post('/api/v1/user/cancelOrder', { order_id: id, refund_reason: 'x', refund_note: 'y' })).code).toBe(404)
    expect((await other.get('/api/v1/user/orders?type=1&status=1&page=1')).data).toMatchObject({ data: [], last_page: 1 })
  })

  it('pages ten at a time and counts what the summary shows', async () => {
    const { get } = await asCoach()
    const first = await get('/api/v1/user/orders?type=1&status=1&page=1')
    const second = await get('/api/v1/user/orders?type=1&status=1&page=2')
    // Fourteen orders make pages of 10 and 4, and 14 / 10 rounded up gives a last page of 2.
    expect([first.data.data.length, second.data.data.length, first.data.last_page]).toEqual([10, 4, 2])
    const info = (await get('/api/v1/user/info')).data
    // The summary counts are tied to the demo data. Three unread messages here become two in the
    // notices test once one has been opened.
    expect(info).toMatchObject({ order_progress: 4, order_finish: 18, order_cancel: 2, count_msg: 3 })
  })
})

describe('notices', () => {
  it('pages 26 notices; opening an unread one lowers the unread count', async () => {
    const { get } = await asCoach()
    // No page is given, so the service answers with the first one. Twenty-six notices at ten a
    // page fill three pages.
    const first = await get('/api/v1/user/notices')
    expect([first.data.total, first.data.last_page, first.data.data.length]).toEqual([26, 3, 10])
    const unread = first.data.data.find((n: { is_read: number }) => n.is_read === 0)
    // Reading a notice is what marks it read, so this GET changes state. The exact match also
    // shows that the detail carries id, title and content and no read flag.
    expect((await get(`/api/v1/user/notice?id=${unread.id}`)).data).toEqual({ id: unread.id, title: unread.title, content: unread.content })
    expect((await get('/api/v1/user/info')).data.count_msg).toBe(2)
  })
})

describe('income', () => {
  it('filters settlements by Beijing months: one dated 1 March 00:00 falls in March', async () => {
    const { get } = await asCoach()
    // The service's clock stands in March 2025, so the last March settled is 2024's.
    const year = 2024
    const march = await get(`/api/v1/withdraw/months?start_time=${year}-03&end_time=${year}-03&page=1`)
    const feb = await get(`/api/v1/withdraw/months?start_time=${year}-02&end_time=${year}-02&page=1`)
    // Month 2 is March, as Date.UTC counts from 0. Taking off 8 hours gives midnight in Beijing: 1
    // March 2024 00:00 there is 29 February 16:00 UTC, or 1709222400 seconds. A service that cut
    // months by UTC would list this settlement under February.
    const marchStart = (Date.UTC(year, 2, 1) - 8 * 3600_000) / 1000
    expect(march.data.data.map((s: { month_time: number }) => s.month_time)).toContain(marchStart)
    expect(feb.data.data.map((s: { month_time: number }) => s.month_time)).not.toContain(marchStart)
  })

  it('reports twelve months from December back to January, and refuses bad months', async () => {
    const { get } = await asCoach()
    const orders = await get('/api/v1/withdraw/orderReport?year=2022')
    const income = await get('/api/v1/withdraw/incomeReport?year=2022')
    // The index runs from 0 to 11, so 12 - i yields 12 down to 1 and the labels start with
    // December.
    expect(orders.data.year_list.map((m: { date: string }) => m.date)).toEqual(Array.from({ length: 12 }, (_, i) => `2022年${12 - i}月`))
    expect(orders.data.year_list.every((m: { total: number }) => m.total > 0)).toBe(true)
    // Income totals are text with two decimals, while the order totals above are compared as
    // numbers.
    expect(income.data.year_list[0].total).toMatch(/^\d+\.\d\d$/)
    // 2022-13 has the shape of a month but names none, so a pattern of digits alone would not be
    // enough to refuse it.
    expect((await get('/api/v1/withdraw/months?start_time=2022-13&end_time=&page=1')).code).toBe(422)
  })
})

describe('account data and change of number', () => {
  it('saves the name and only a stored picture', async () => {
    const { svc, get, post } = await asCoach()
    expect((await post('/api/v1/user/updateInfo', { nickname: '新名字', avatar: '/uploads/demo-avatar.svg' })).code).toBe(200)
    expect((await get('/api/v1/user/info')).data.nickname).toBe('新名字')
    expect((await post('/api/v1/user/updateInfo', { nickname: 'x', avatar: 'https://elsewhere.test/a.png' })).code).toBe(422)
    // Uploaded on the same service by a different coach: the picture is stored there, yet this
    // coach may not use it, so being stored is not enough by itself.
    const others = await uploadPicture(svc, await svc.signIn('13800000005'))
    expect((await post('/api/v1/user/updateInfo', { nickname: 'x', avatar: others.url })).code).toBe(422)
    // A name made of spaces counts as empty.
    expect((await post('/api/v1/user/updateInfo', { nickname: '  ', avatar: '' })).code).toBe(422)
  })

  // Runs through the whole move on one service: a try without proof, proof of the current number,
  // a try at a taken number, then the real change. Each step leaves state behind for the next, so
  // they cannot be reordered.
  it('binds a new number only after the current one was proved; codes are single-use; taken numbers are refused', async () => {
    const { svc, get, post } = await asCoach()
    const change = (mobile: string, code: string) => post('/api/v1/user/changeMobile', { mobile, code })
    await get(`/api/v1/sms/send?mobile=13911112222&type=rewriteCoachMobile`)
    // The code is the right one for the new number, yet the answer is 403, because the coach has
    // not shown control of the current number.
    expect((await change('13911112222', svc.lastCode('13911112222'))).code).toBe(403)

    svc.clock.advance(60_000)
    await get(`/api/v1/sms/send?mobile=${COACH}&type=changeCoachMobile`)
    const proof = svc.lastCode(COACH)
    expect((await get(`/api/v1/sms/verify?mobile=${COACH}&code=${proof}&type=changeCoachMobile`)).code).toBe(200)
    // The first check used the code up, so the same request now fails with 400. The proof gained
    // from the first one still stands for the change further down.
    expect((await get(`/api/v1/sms/verify?mobile=${COACH}&code=${proof}&type=changeCoachMobile`)).code).toBe(400)

    // a number another account holds is sent no code, and cannot be bound
    expect(await get('/api/v1/sms/send?mobile=13800000001&type=rewriteCoachMobile')).toMatchObject({ code: 409, msg: '该手机号码已被其他账号使用' })
    // The number is already taken, so the answer is 409 and not a complaint about the code,
    // although none was sent to it.
    expect((await change('13800000001', '1234')).code).toBe(409)

    svc.clock.advance(60_000)
    await get('/api/v1/sms/send?mobile=13911112222&type=rewriteCoachMobile')
    // Kept in a variable because it is used a second time at the end, after it has been spent.
    const code = svc.lastCode('13911112222')
    expect((await change('13911112222', code)).code).toBe(200)
    // The move ends the account's sessions; the coach signs in again with the new number.
    expect((await get('/api/v1/user/info')).code).toBe(401)
    svc.clock.advance(60_000)
    // A new sign-in is needed for the checks below, as get still carries the token of the ended
    // session.
    const again = await svc.signIn('13911112222')
    expect((await svc.call({ url: '/api/v1/user/info', headers: bearer(again) })).body.data.mobile).toBe('13911112222')
    // Nobody has proved the now current number in this new session, so the change gets 403 as at
    // the start: the earlier proof does not carry over to a second move.
    expect((await svc.call({ method: 'POST', url: '/api/v1/user/changeMobile', payload: { mobile: '13911113333', code }, headers: bearer(again) })).body.code).toBe(403)
  })
})
