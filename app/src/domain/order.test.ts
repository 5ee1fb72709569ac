/*
 * Checks how an order is decoded and the rules that build on it. The card rules run on orders that
 * went through decodeOrder, so a change in how refund fields are read shows up there as well. The
 * cancellation cases need no order, only chosen ids and a note.
 */
import { describe, expect, it } from 'vitest'
import { cancelRefusal, canCancel, canViewRefusal, decodeOrder, decodeOrderPage, orderState, refundReason, type OrderListStatus } from './order'

describe('decodeOrder', () => {
  // The baseline is decodeOrder's own result for {}, so the table below checks only differences
  // from it; the test after the table pins some of the default values themselves.
  const empty = decodeOrder({})
  // The two refund fields are read independently: refund from the text in format_status,
  // refundUnderWay from refund_status, so '0' beside a refusal text gives 'refused' but not under
  // way. A null slot is kept as an empty slot.
  it.each([
    ['nothing', undefined, {}],
    ['a list', [{ id: 1 }], {}],
    ['nulls', { id: null, order_sn: null, member_info: null, visitor_info: null, book_times: null, refund_status: null }, {}],
    ['wrong types', { id: {}, paid_time: 'soon', paid_type: 'cash', total_price: [], member_info: 'x', visitor_info: [], book_times: {} }, {}],
    ['numbers for texts', { order_sn: 1001, total_price: 450, reject_reason: 7 }, { order_sn: '1001', total_price: '450', reject_reason: '7' }],
    ['a refund under way as text', { refund_status: '2', format_status: '退款申请中' }, { refundUnderWay: true, refund: 'requested', format_status: '退款申请中' }],
    ['a refund state of "0"', { refund_status: '0', format_status: '拒绝退款' }, { refundUnderWay: false, refund: 'refused', format_status: '拒绝退款' }],
    ['slots that are not records', { book_times: [null, { date: '1767225600', format_book_start: 9 }] },
      { book_times: [{ date: 0, format_book_start: '', format_book_end: '' }, { date: 1767225600, format_book_start: '9', format_book_end: '' }] }],
  ])('%s: the empty order where unreadable', (_, value, readable) => {
    expect(decodeOrder(value)).toEqual({ ...empty, ...readable })
  })

  it('the empty order shows nothing and opens nothing', () => {
    expect(empty).toMatchObject({ id: '', paid_time: 0, paid_type: 'other', refund: 'none', refundUnderWay: false, visitor_info: { sex: 'unknown', kind: 'unknown' } })
    // Unlike slots, orders that are no records are dropped: null, 'x' and { id: 3 } leave one
    // order.
    expect(decodeOrderPage({ data: [null, 'x', { id: 3 }], last_page: 'many' })).toEqual({ data: [{ ...empty, id: 3 }], last_page: undefined })
  })
})

describe('card rules', () => {
  const open = decodeOrder({ format_status: '进行中', refund_status: 0 })
  const requested = decodeOrder({ format_status: '退款申请中', refund_status: 1 })
  const refused = decodeOrder({ format_status: '拒绝退款', refund_status: '3', reject_reason: '不符合条件' })
  // The columns after the order are tab, text, tone, whether it can be cancelled and whether the
  // refusal can be viewed. The tab outweighs the refund: a requested refund blocks cancelling in
  // progress, but not once finished.
  it.each([
    ['open, in progress', open, 'inProgress', '进行中', 'accent', true, false],
    ['open with an empty refund state', decodeOrder({ format_status: '进行中', refund_status: '' }), 'inProgress', '进行中', 'accent', true, false],
    ['refund requested, in progress', requested, 'inProgress', '退款申请中', 'red', false, false],
    ['refund refused, in progress', refused, 'inProgress', '拒绝退款', 'red', true, true],
    ['refund refused, finished', refused, 'finished', '已完成', 'grey', true, true],
    ['refund refused, cancelled', refused, 'cancelled', '已取消', 'grey', false, true],
    ['refund requested, finished', requested, 'finished', '已完成', 'grey', true, false],
    ['refused without a reason', { ...refused, reject_reason: '' }, 'inProgress', '拒绝退款', 'red', true, false],
  ] as const)('%s', (_, order, listed: OrderListStatus, text, tone, cancel, reason) => {
    expect(orderState(order, listed)).toEqual({ text, tone })
    expect(canCancel(order, listed)).toBe(cancel)
    expect(canViewRefusal(order)).toBe(reason)
  })
})

describe('refund reasons', () => {
  // Filtering the reason table by the chosen ids puts 2 before 6 for [6, 2]; mapping over the
  // choice would keep the order of tapping.
  it.each([
    [[6, 2], '个案正在服用精神类药物;其他'],
    [[1, 6], '个案曾有自杀、自残倾向;其他'],
    [[5], '个案需要转介'],
    [[4, 3, 2, 1], '个案曾有自杀、自残倾向;个案正在服用精神类药物;个案有严重精神类疾病;个案超出自己能力范畴'],
  ])('chosen %j are sent as %j', (chosen, text) => {
    expect(refundReason(chosen)).toBe(text)
  })

  // The choice is checked before the note, so with no reason chosen the refusal is the same with
  // or without advice.
  it.each([
    [[], '', '请选择退款原因'],
    [[], '建议', '请选择退款原因'],
    [[2], '', '请填写个案建议'],
    [[2], '建议', undefined],
  ])('reasons %j and advice %j: %s', (chosen, note, refusal) => {
    expect(cancelRefusal(chosen, note)).toBe(refusal)
  })
})
