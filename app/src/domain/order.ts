/**
 * The coach's orders: what clients bought and paid for. Amounts are texts in
 * yuan, times Unix seconds (0 when the reply gives none).
 */
import { RefundText, type OrderDetailWire } from '@talvoro/shared/wire'
import { finiteOr, idOf, listOf, textOf, wireFieldsOf, type Page } from './decode'
import { decodeVisitor, type Visitor } from './visitor'
import { listPageOf } from './listPage'

/** The two kinds of order, the list's big tabs. */
export type OrderKind = 'consultation' | 'package'

/** The list's status tabs. */
export type OrderListStatus = 'inProgress' | 'finished' | 'cancelled'

export const ORDER_KINDS = [
  { kind: 'consultation', label: '咨询订单' },
  { kind: 'package', label: '套餐订单' },
] as const satisfies readonly { kind: OrderKind; label: string }[]

export const ORDER_LIST_STATUSES = [
  { status: 'inProgress', label: '进行中' },
  { status: 'finished', label: '已完成' },
  { status: 'cancelled', label: '已取消' },
] as const satisfies readonly { status: OrderListStatus; label: string }[]

/**
 * What the service's state text says of a refund. Only these two texts carry
 * a rule; any other text is shown as it comes.
 */
export type RefundState = 'requested' | 'refused' | 'none'

export type PayType = 'wechat' | 'alipay' | 'other'

export interface OrderMember {
  nickname: string
  /** Empty shows the default picture. */
  format_avatar: string
}

/** A slot an order pays for. */
export interface BookTime {
  /** The day. */
  date: number
  format_book_start: string
  format_book_end: string
}

export interface Order {
  /** '' when the reply gives none: such a card opens no detail. */
  id: number | string
  order_sn: string
  paid_time: number
  paid_type: PayType
  total_price: string
  discount_price: string
  paid_price: string
  /** The service's text for the order's state, shown as it comes. */
  format_status: string
  refund: RefundState
  /** `refund_status` set and not 0. */
  refundUnderWay: boolean
  reject_reason: string
  member_info: OrderMember
  /** The list names only the visitor's name; the detail all of `Visitor`. */
  visitor_info: Visitor
  /** The detail's only; empty in the list. */
  book_times: BookTime[]
}

const REFUND_TEXTS: Record<string, RefundState> = { [RefundText.requested]: 'requested', [RefundText.refused]: 'refused' }

function decodeBookTime(value: unknown): BookTime {
  const slot = wireFieldsOf<OrderDetailWire['book_times'][number]>(value)
  return { date: finiteOr(slot.date, 0), format_book_start: textOf(slot.format_book_start), format_book_end: textOf(slot.format_book_end) }
}

function isRefundUnderWay(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0'
}

export function decodeOrder(value: unknown): Order {
  const order = wireFieldsOf<OrderDetailWire>(value)
  const member = wireFieldsOf<OrderDetailWire['member_info']>(order.member_info)
  const status = textOf(order.format_status)
  return {
    id: idOf(order.id),
    order_sn: textOf(order.order_sn),
    paid_time: finiteOr(order.paid_time, 0),
    paid_type: order.paid_type === 'wechat' || order.paid_type === 'alipay' ? order.paid_type : 'other',
    total_price: textOf(order.total_price),
    discount_price: textOf(order.discount_price),
    paid_price: textOf(order.paid_price),
    format_status: status,
    refund: REFUND_TEXTS[status] ?? 'none',
    refundUnderWay: isRefundUnderWay(order.refund_status),
    reject_reason: textOf(order.reject_reason),
    member_info: { nickname: textOf(member.nickname), format_avatar: textOf(member.format_avatar) },
    visitor_info: decodeVisitor(order.visitor_info),
    book_times: listOf(order.book_times, decodeBookTime),
  }
}

export const decodeOrderPage = (value: unknown): Page<Order> => listPageOf(value, decodeOrder)

// --- rules of the order card ---

export type OrderStateTone = 'grey' | 'accent' | 'red'

/** The state at the right of a card: its text and how it is coloured. */
export function orderState(order: Order, listed: OrderListStatus): { text: string; tone: OrderStateTone } {
  if (listed === 'finished') return { text: '已完成', tone: 'grey' }
  if (listed === 'cancelled') return { text: '已取消', tone: 'grey' }
  if (!order.refundUnderWay) return { text: '进行中', tone: 'accent' }
  return { text: order.format_status, tone: 'red' }
}

/** "查看理由": a refused refund that says why, on any tab. */
export const canViewRefusal = (order: Order): boolean => order.refund === 'refused' && order.reject_reason !== ''

/** "取消订单": in progress unless a refund is already requested, and always once finished. */
export function canCancel(order: Order, listed: OrderListStatus): boolean {
  if (listed === 'inProgress') return order.refund !== 'requested'
  return listed === 'finished'
}

const PAY_TYPE_NAMES: Record<PayType, string> = { wechat: '微信', alipay: '支付宝', other: '' }

/** "微信" or "支付宝" on the card; the detail adds "支付". Nothing for other payment types. */
export const payTypeName = (type: PayType): string => PAY_TYPE_NAMES[type]

/** "取消订单": the reasons the coach may give, in the popup's order. */
export const REFUND_REASONS = [
  { id: 1, text: '1.个案曾有自杀、自残倾向' },
  { id: 2, text: '2.个案正在服用精神类药物' },
  { id: 3, text: '3.个案有严重精神类疾病' },
  { id: 4, text: '4.个案超出自己能力范畴' },
  { id: 5, text: '5.个案需要转介' },
  { id: 6, text: '6.其他' },
] as const

export const REFUND_NOTE_MAX = 200

/** The chosen reasons in table order, whatever the order of choosing, without their "N." prefix, joined by ";". */
export function refundReason(chosen: readonly number[]): string {
  return REFUND_REASONS.filter((reason) => chosen.includes(reason.id))
    .map((reason) => reason.text.replace(/^\d+\./, ''))
    .join(';')
}

/** Why "确认" may not send yet, or undefined when it may. */
export function cancelRefusal(chosen: readonly number[], note: string): string | undefined {
  if (chosen.length === 0) return '请选择退款原因'
  if (note === '') return '请填写个案建议'
  return undefined
}
