// The coach's orders: the list by kind and state, one order, and its cancellation.
import { md } from '@/utils/request'
import { decodeReply } from '@/domain/decode'
import { decodeOrder, decodeOrderPage, type OrderKind, type OrderListStatus } from '@/domain/order'
import type { Id, Reply } from './types'

/**
 * The Record type demands a code for every OrderKind, so a newly added kind fails to compile until
 * it gets one here.
 */
const KIND_CODES: Record<OrderKind, 1 | 2> = { consultation: 1, package: 2 }
const LIST_STATUS_CODES: Record<OrderListStatus, 1 | 2 | 3> = { inProgress: 3, finished: 1, cancelled: 2 }

/**
 * The named kind and state become codes on the way out: `package` with `inProgress` on page 1 is
 * sent as type 2, status 3, page 1.
 */
export const getOrderList = ({ kind, status, page }: { kind: OrderKind; status: OrderListStatus; page: number }) =>
  decodeReply(
    md.request({ url: '/api/v1/user/orders', method: 'get', data: { type: KIND_CODES[kind], status: LIST_STATUS_CODES[status], page } }),
    decodeOrderPage,
  )

export const getOrderDetail = (data: { id: Id }) =>
  decodeReply(md.request({ url: '/api/v1/user/order', method: 'get', data }), decodeOrder)

/**
 * The reply is not decoded, so its data stays unknown to callers.
 */
export const cancelOrder = (data: { order_id: Id; refund_reason: string; refund_note: string }): Reply<unknown> =>
  md.request({ url: '/api/v1/user/cancelOrder', method: 'post', data })
