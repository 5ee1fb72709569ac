import { decodeOrder, payTypeName, type Order } from '@/domain/order'
import { visitorSummary } from '@/domain/visitor'
import { beijingDayText, recordTimeText } from '@/utils/date'

export interface DetailView {
  name: string
  /** Sex, age and kind, as beside the name. */
  summary: string
  member: { nickname: string; format_avatar: string }
  slots: string[]
  format_status: string
  order_sn: string
  paid_time: string
  paid_type: string
  total_price: string
  discount_price: string
  paid_price: string
}

/** What the detail screen shows of one order; missing fields show empty. */
export function toDetail(order: Order, now: Date): DetailView {
  const visitor = order.visitor_info
  const payType = payTypeName(order.paid_type)
  return {
    name: visitor.name,
    summary: visitorSummary(visitor, now),
    member: { ...order.member_info },
    slots: order.book_times.map((slot) => `${beijingDayText(slot.date)} ${slot.format_book_start}-${slot.format_book_end}`),
    format_status: order.format_status,
    order_sn: order.order_sn,
    paid_time: recordTimeText(order.paid_time, 'YYYY-MM-DD HH:mm:ss'),
    paid_type: payType && `${payType}支付`,
    total_price: order.total_price,
    discount_price: order.discount_price,
    paid_price: order.paid_price,
  }
}

/** Until the reply arrives: the empty order, every text empty. */
export const emptyDetail = (): DetailView => toDetail(decodeOrder(undefined), new Date())
