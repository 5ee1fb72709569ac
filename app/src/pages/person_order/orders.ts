import { ORDER_LIST_STATUSES, type Order, type OrderListStatus } from '@/domain/order'
import { recordTimeText } from '@/utils/date'

export type StatusTab = 0 | 1 | 2

/** The status tab a page query names; anything else opens the first. */
export function statusTabOf(query: string | undefined): StatusTab {
  return query === '1' ? 1 : query === '2' ? 2 : 0
}

export const listedStatus = (tab: StatusTab): OrderListStatus => ORDER_LIST_STATUSES[tab].status

/** An order of the list with its payment time as Beijing "YYYY-MM-DD HH:mm". */
export type ListedOrder = Order & { paidAt: string }

export function toCard(order: Order): ListedOrder {
  return { ...order, paidAt: recordTimeText(order.paid_time, 'YYYY-MM-DD HH:mm') }
}
