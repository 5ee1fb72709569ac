import { ORDER_LIST_STATUSES, type Order, type OrderListStatus } from '@/domain/order'
import { recordTimeText } from '@/utils/date'

export type StatusTab = 0 | 1 | 2

/** The status tab a page query names; anything else opens the first. */
export function statusTabOf(query: string | undefined): StatusTab {
  return query === '1' ? 1 : query === '2' ? 2 : 0
}

export const listedStatus = (tab: StatusTab): OrderListStatus => ORDER_LIST_STATUSES[tab].status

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

/** An order of the list with its payment time as Beijing "YYYY-MM-DD HH:mm". */
export type ListedOrder = Order & { paidAt: string }

export function toCard(order: Order): ListedOrder {
  return { ...order, paidAt: recordTimeText(order.paid_time, 'YYYY-MM-DD HH:mm') }
}
