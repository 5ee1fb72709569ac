import { OrderListStatusCode, RefundText } from '@talvoro/shared/wire'
import type { Db } from './db.js'
import { offsetOf, PER_PAGE } from './paging.js'
import { prepared } from './prepared.js'

// Orders of the coach's clients, and the refund a coach asks for on one.

export const ORDER_STATUS = { progress: OrderListStatusCode.inProgress, finish: OrderListStatusCode.finished, cancel: OrderListStatusCode.cancelled } as const
export const { requested: REFUND_REQUESTED, refused: REFUND_REFUSED } = RefundText

export interface OrderRow {
  id: number
  type: number
  status: number
  order_sn: string
  paid_time: number
  paid_type: string
  total_price: string
  discount_price: string
  paid_price: string
  format_status: string
  refund_status: number
  reject_reason: string
  member_nickname: string
  member_avatar: string
  visitor_name: string
  visitor_sex: number
  visitor_birth: string
  visitor_type: number
  book_times: string
}

export type RefundRefusal = 'cancelled' | 'alreadyRequested'

/** A refund is asked for once, and not for an order that is cancelled. */
export function refuseRefund(order: Pick<OrderRow, 'status' | 'format_status'>): RefundRefusal | null {
  if (order.status === ORDER_STATUS.cancel) return 'cancelled'
  return order.format_status === REFUND_REQUESTED ? 'alreadyRequested' : null
}

/** Every query is bound to the coach's own id, so one coach never reads or changes another's orders. */
export class OrderStore {
  constructor(private readonly db: Db) {}

  page(coachId: number, type: number, status: number, pageNo: number): { rows: OrderRow[], total: number } {
    const where = 'FROM orders WHERE account_id = ? AND type = ? AND status = ?'
    const { n } = prepared(this.db, `SELECT COUNT(*) AS n ${where}`).get(coachId, type, status) as { n: number }
    const rows = prepared(this.db, `SELECT * ${where} ORDER BY paid_time DESC, id DESC LIMIT ? OFFSET ?`)
      .all(coachId, type, status, PER_PAGE, offsetOf(pageNo)) as OrderRow[]
    return { rows, total: n }
  }

  find(coachId: number, id: number): OrderRow | undefined {
    return prepared(this.db, 'SELECT * FROM orders WHERE id = ? AND account_id = ?').get(id, coachId) as OrderRow | undefined
  }

  /** Records the coach's refund request, unless the order changed to one that takes none. */
  requestRefund(coachId: number, id: number, reason: string, note: string): boolean {
    return prepared(this.db, `UPDATE orders SET refund_status = 1, format_status = @requested, refund_reason = @reason,
      refund_note = @note, reject_reason = '' WHERE id = @id AND account_id = @coachId AND status <> @cancelled
      AND format_status <> @requested`)
      .run({ requested: REFUND_REQUESTED, reason, note, id, coachId, cancelled: ORDER_STATUS.cancel }).changes === 1
  }

  /** Order counts by status, as the coach's summary shows them. */
  counts(coachId: number): { order_progress: number, order_finish: number, order_cancel: number } {
    const byStatus = prepared(this.db, 'SELECT status, COUNT(*) AS n FROM orders WHERE account_id = ? GROUP BY status')
      .all(coachId) as Array<{ status: number, n: number }>
    const count = (status: number) => byStatus.find((row) => row.status === status)?.n ?? 0
    return { order_progress: count(ORDER_STATUS.progress), order_finish: count(ORDER_STATUS.finish), order_cancel: count(ORDER_STATUS.cancel) }
  }
}
