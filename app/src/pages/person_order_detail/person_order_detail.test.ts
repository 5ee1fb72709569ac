/*
 * Opens the order detail on a stubbed order and reads it back as label and value pairs. One case
 * checks the formatted texts, the other that unusable replies leave them empty.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, ok, useFakeClock } from '../../../test/screen'

// The age depends on today's date: with the clock at 2026-06-01, a child born on 2025-12-31 shows
// as 1岁 after only five months.
useFakeClock('2026-06-01T04:00:00Z')

const ORDER = '/api/v1/user/order'
const PAGE = 'pages/person_order_detail/person_order_detail?id=5'

/**
 * Takes the first span of a row as its label and the last as its value, so spans between them are
 * ignored.
 */
const rows = (app: ReturnType<typeof mountApp>) =>
  Object.fromEntries(app.page().findAll('.order-detail__row').map((r) => [r.findAll('span')[0]!.text(), r.findAll('span').at(-1)!.text()]))

describe('order detail', () => {
  it('shows the person counselled, the slots with weekdays and the payment in Beijing time', async () => {
    const app = mountApp({
      [ORDER]: ok({
        order_sn: 'SN5', paid_time: Date.parse('2026-05-04T16:30:05Z') / 1000, paid_type: 'alipay', format_status: '已完成',
        total_price: '1600.00', discount_price: '50.00', paid_price: '1550.00',
        member_info: { nickname: '向日葵妈妈' }, visitor_info: { name: '王乐乐', sex: 1, birth: '2025-12-31', type: 2 },
        book_times: [{ date: Date.parse('2026-05-10T16:00:00Z') / 1000, format_book_start: '09:00', format_book_end: '10:00' }],
      }),
    })
    await app.open(PAGE)
    expect(app.requests[0]?.data).toEqual({ id: '5' })
    expect(app.page().get('.order-detail__who').text()).toBe('男\u00a0\u00a01岁\u00a0\u00a0少儿')
    // The slot's date is 16:00 UTC on 10 May, already midnight of Monday 11 May in Beijing; the
    // weekday must follow that day.
    expect(rows(app)).toMatchObject({
      预约时间: '2026-05-11（周一） 09:00-10:00', 支付时间: '2026-05-05 00:30:05', 支付方式: '支付宝支付',
      优惠: '-¥50.00', '实付：': '¥1550.00', 咨询方式: '视频咨询',
    })
  })

  it.each([
    ['without data', ok()],
    ['a list', ok([{ order_sn: 'x' }])],
    ['nulls', ok({ visitor_info: null, member_info: null, book_times: null, paid_time: null })],
    ['wrong types', ok({ visitor_info: 'x', book_times: [null, 'slot', { date: 'today' }], paid_time: '?', order_sn: { a: 1 } })],
  ])('%s: empty texts and no error', async (_, answer) => {
    const app = mountApp({ [ORDER]: answer })
    await app.open(PAGE)
    expect(rows(app)['订单编号']).toBe('')
    expect(rows(app)['支付时间']).toBe('')
  })
})
