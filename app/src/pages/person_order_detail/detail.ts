/*
 * Turns a decoded order into finished texts for the detail screen. Both the real reply and the
 * empty order used before it arrives go through toDetail, so the screen reads one shape at any
 * time.
 */
import { ageOf, decodeOrder, payTypeName, type Order } from '@/domain/order'
import { getBeijingtime, recordTimeText } from '@/utils/date'

/**
 * Indexed by day(), where 0 is Sunday, so Sunday has to stay first.
 */
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** A booked day as "YYYY-MM-DD（周一）" in Beijing time. */
export function dayText(seconds: number): string {
  const day = recordTimeText(seconds, 'YYYY-MM-DD')
  // Time 0 gives an empty day; without this return it would show as "（周四）", the weekday of 1
  // January 1970.
  if (!day) return ''
  return `${day}（${WEEKDAYS[getBeijingtime(seconds * 1000).day()]}）`
}

export interface DetailView {
  name: string
  sex: string
  age: string
  kind: string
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

/**
 * The keys are the decoded values, so an unset one ends as an empty text.
 */
const SEX_TEXTS = { male: '男', female: '女', unset: '' } as const
const AGE_TEXTS = { adult: '成人', child: '少儿', unset: '' } as const

/** What the detail screen shows of one order; missing fields show empty. */
export function toDetail(order: Order, now: Date): DetailView {
  const visitor = order.visitor_info
  // An empty name stays empty in paid_type below, so no bare "支付" appears without a method.
  const payType = payTypeName(order.paid_type)
  return {
    name: visitor.name,
    sex: SEX_TEXTS[visitor.sex],
    age: ageOf(visitor.birth, now),
    kind: AGE_TEXTS[visitor.type],
    member: { ...order.member_info },
    slots: order.book_times.map((slot) => `${dayText(slot.date)} ${slot.format_book_start}-${slot.format_book_end}`),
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
