import type { Order } from '@/api/types'
import { beijingText } from '@/utils/date'

export const BIG_TABS = [
  { text: '咨询订单', type: 1 },
  { text: '套餐订单', type: 2 },
] as const

export const STATUS_TABS = [
  { text: '进行中', status: 3 },
  { text: '已完成', status: 1 },
  { text: '已取消', status: 2 },
] as const

export type StatusTab = 0 | 1 | 2

/** The status tab a page query names; anything else opens the first. */
export function statusTabOf(query: string | undefined): StatusTab {
  return query === '1' ? 1 : query === '2' ? 2 : 0
}

export const REFUND_REASONS = [
  { id: 1, text: '1.个案曾有自杀、自残倾向' },
  { id: 2, text: '2.个案正在服用精神类药物' },
  { id: 3, text: '3.个案有严重精神类疾病' },
  { id: 4, text: '4.个案超出自己能力范畴' },
  { id: 5, text: '5.个案需要转介' },
  { id: 6, text: '6.其他' },
] as const

export const REFUND_NOTE_MAX = 200

/** What the card rules read of an order. */
type CardFields = Pick<Order, 'format_status' | 'refund_status' | 'reject_reason'>

const REFUND_REQUESTED = '退款申请中'
const REFUND_REFUSED = '拒绝退款'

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

const refundUnderWay = (order: CardFields) => order.refund_status !== undefined && order.refund_status !== null
  && order.refund_status !== '' && order.refund_status !== 0 && order.refund_status !== '0'

/** The state at the right of a card: its text and how it is coloured. */
export function cardState(order: CardFields, tab: StatusTab): { text: string; tone: 'grey' | 'accent' | 'red' } {
  if (tab === 1) return { text: '已完成', tone: 'grey' }
  if (tab === 2) return { text: '已取消', tone: 'grey' }
  if (!refundUnderWay(order)) return { text: '进行中', tone: 'accent' }
  return { text: typeof order.format_status === 'string' ? order.format_status : '', tone: 'red' }
}

export const canViewReason = (order: CardFields): boolean =>
  order.format_status === REFUND_REFUSED && typeof order.reject_reason === 'string' && order.reject_reason !== ''

export function canCancel(order: CardFields, tab: StatusTab): boolean {
  if (tab === 0) return order.format_status !== REFUND_REQUESTED
  return tab === 1
}

export const payTypeText = (paidType: unknown): string => (paidType === 'wechat' ? '微信' : paidType === 'alipay' ? '支付宝' : '')

/** An order of the list as the card shows it: the payment time as Beijing "YYYY-MM-DD HH:mm". */
export type OrderCard = Omit<Order, 'paid_time'> & { paid_time?: string }

export function toCard(order: Order): OrderCard {
  return { ...order, paid_time: order.paid_time ? beijingText(order.paid_time, 'YYYY-MM-DD HH:mm') : '' }
}
