import type { FastifyPluginAsync } from 'fastify'
import { signedIn, coachIdOf } from '../auth.js'
import { beijingMonth, MONTH_PATTERN, monthRange } from '../beijing.js'
import { ORDER_STATUS, REFUND_REQUESTED } from '../centre.js'
import type { RoutesOptions } from '../context.js'
import { fail, ok, refusals } from '../envelope.js'
import { offsetOf, page, PER_PAGE, pageQuery } from '../paging.js'
import { idQuery, noParams } from '../schemas.js'
import { fullUrl } from '../urls.js'

const month = { type: 'string', pattern: MONTH_PATTERN } as const
const year = { type: 'integer', minimum: 2000, maximum: 2100 } as const

interface OrderRow {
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

// Orders, income and notices of the signed-in coach. Every query is bound to
// the coach's own id, so one coach never reads or changes another's records.
export const centreRoutes: FastifyPluginAsync<RoutesOptions> = async (app, { ctx }) => {
  const { db } = ctx

  const orderOut = (row: OrderRow, base: string, detail: boolean) => ({
    id: row.id,
    order_sn: row.order_sn,
    paid_time: row.paid_time,
    paid_type: row.paid_type,
    total_price: row.total_price,
    discount_price: row.discount_price,
    paid_price: row.paid_price,
    status: row.status,
    format_status: row.format_status,
    refund_status: row.refund_status,
    reject_reason: row.reject_reason,
    member_info: { nickname: row.member_nickname, format_avatar: fullUrl(base, row.member_avatar) },
    visitor_info: detail
      ? { name: row.visitor_name, sex: row.visitor_sex, birth: row.visitor_birth, type: row.visitor_type }
      : { name: row.visitor_name },
    ...(detail ? { book_times: JSON.parse(row.book_times) as unknown } : {}),
  })

  app.get<{ Querystring: { type: number, status: number, page: number } }>('/api/v1/user/orders', {
    schema: {
      querystring: {
        type: 'object',
        required: ['type', 'status'],
        properties: { type: { type: 'integer', enum: [1, 2] }, status: { type: 'integer', enum: [1, 2, 3] }, page: pageQuery },
      },
    },
  }, async (request) => {
    const coach = signedIn(request)
    const { type, status, page: pageNo } = request.query
    const where = 'FROM orders WHERE account_id = ? AND type = ? AND status = ?'
    const { n } = db.prepare(`SELECT COUNT(*) AS n ${where}`).get(coach.id, type, status) as { n: number }
    const rows = db.prepare(`SELECT * ${where} ORDER BY paid_time DESC, id DESC LIMIT ? OFFSET ?`)
      .all(coach.id, type, status, PER_PAGE, offsetOf(pageNo)) as OrderRow[]
    const base = ctx.base(request)
    return ok(page(rows.map((row) => orderOut(row, base, false)), n, pageNo))
  })

  app.get<{ Querystring: { id: number } }>('/api/v1/user/order', { schema: { querystring: idQuery('id') } }, async (request) => {
    const row = db.prepare('SELECT * FROM orders WHERE id = ? AND account_id = ?')
      .get(request.query.id, coachIdOf(request)) as OrderRow | undefined
    return row ? ok(orderOut(row, ctx.base(request), true)) : refusals.noContent()
  })

  app.post<{ Body: { order_id: number, refund_reason: string, refund_note: string } }>('/api/v1/user/cancelOrder', {
    schema: {
      body: {
        type: 'object',
        required: ['order_id', 'refund_reason', 'refund_note'],
        properties: {
          order_id: { type: 'integer', minimum: 1, maximum: 2_147_483_647 },
          refund_reason: { type: 'string', minLength: 1, maxLength: 500 },
          refund_note: { type: 'string', minLength: 1, maxLength: 200 },
        },
      },
    },
  }, async (request) => {
    const { order_id, refund_reason, refund_note } = request.body
    const row = db.prepare('SELECT status, format_status FROM orders WHERE id = ? AND account_id = ?')
      .get(order_id, coachIdOf(request)) as Pick<OrderRow, 'status' | 'format_status'> | undefined
    if (!row) return refusals.noContent()
    if (row.status === ORDER_STATUS.cancel) return fail(409, '订单已取消')
    if (row.format_status === REFUND_REQUESTED) return fail(409, '退款申请已提交，请勿重复操作')
    db.prepare(`UPDATE orders SET refund_status = 1, format_status = ?, refund_reason = ?, refund_note = ?,
      reject_reason = '' WHERE id = ?`).run(REFUND_REQUESTED, refund_reason, refund_note, order_id)
    return ok({})
  })

  app.get<{ Querystring: { page: number } }>('/api/v1/user/notices', {
    schema: { querystring: { type: 'object', properties: { page: pageQuery } } },
  }, async (request) => {
    const coach = signedIn(request)
    const pageNo = request.query.page
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM notices WHERE account_id = ?').get(coach.id) as { n: number }
    const rows = db.prepare(`SELECT id, title, content, is_read, created_at AS create_time FROM notices
      WHERE account_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
      .all(coach.id, PER_PAGE, offsetOf(pageNo)) as Array<{ create_time: number }>
    return ok(page(rows.map((r) => ({ ...r, create_time: Math.floor(r.create_time / 1000) })), n, pageNo))
  })

  app.get<{ Querystring: { id: number } }>('/api/v1/user/notice', { schema: { querystring: idQuery('id') } }, async (request) => {
    const coach = signedIn(request)
    const row = db.prepare('SELECT id, title, content FROM notices WHERE id = ? AND account_id = ?')
      .get(request.query.id, coach.id)
    if (!row) return refusals.noContent()
    db.prepare('UPDATE notices SET is_read = 1 WHERE id = ? AND account_id = ?').run(request.query.id, coach.id)
    return ok(row)
  })

  const guarded = { auth: true }

  app.get('/api/v1/withdraw/myIncome', { config: guarded, schema: { querystring: noParams } }, async (request) => {
    const coach = signedIn(request)
    const { year: y, month: m } = beijingMonth(ctx.now())
    const mm = String(m).padStart(2, '0')
    const range = monthRange(`${y}-${mm}`, `${y}-${mm}`)
    const sum = (sql: string, ...args: unknown[]) => ((db.prepare(sql).get(...args) as { s: number | null }).s ?? 0).toFixed(2)
    const waiting = db.prepare('SELECT waiting_income FROM income_totals WHERE account_id = ?').get(coach.id) as { waiting_income: string } | undefined
    return ok({
      month_income: sum('SELECT SUM(CAST(commission AS REAL)) AS s FROM order_incomes WHERE account_id = ? AND check_time >= ? AND check_time < ?',
        coach.id, range.from / 1000, range.to / 1000),
      total_income: sum('SELECT SUM(CAST(commission AS REAL)) AS s FROM order_incomes WHERE account_id = ?', coach.id),
      waiting_income: waiting?.waiting_income ?? '0.00',
    })
  })

  const rangeQuery = {
    type: 'object',
    properties: { start_time: month, end_time: month, page: pageQuery },
  } as const
  type RangeQuery = { start_time?: string, end_time?: string, page: number }

  app.get<{ Querystring: RangeQuery }>('/api/v1/withdraw/months', { config: guarded, schema: { querystring: rangeQuery } }, async (request) => {
    const { start_time = '', end_time = '', page: pageNo } = request.query
    const { from, to } = monthRange(start_time, end_time)
    const where = 'FROM settlements WHERE account_id = ? AND month_time >= ? AND month_time < ?'
    const args = [coachIdOf(request), from / 1000, to / 1000]
    const { n } = db.prepare(`SELECT COUNT(*) AS n ${where}`).get(...args) as { n: number }
    const rows = db.prepare(`SELECT id, create_time, month_time, total_money, extra_money, money ${where}
      ORDER BY month_time DESC, id DESC LIMIT ? OFFSET ?`).all(...args, PER_PAGE, offsetOf(pageNo))
    return ok(page(rows, n, pageNo))
  })

  app.get<{ Querystring: RangeQuery }>('/api/v1/withdraw/orders', { config: guarded, schema: { querystring: rangeQuery } }, async (request) => {
    const { start_time = '', end_time = '', page: pageNo } = request.query
    const { from, to } = monthRange(start_time, end_time)
    const where = 'FROM order_incomes WHERE account_id = ? AND check_time >= ? AND check_time < ?'
    const args = [coachIdOf(request), from / 1000, to / 1000]
    const { n } = db.prepare(`SELECT COUNT(*) AS n ${where}`).get(...args) as { n: number }
    const rows = db.prepare(`SELECT * ${where} ORDER BY check_time DESC, id DESC LIMIT ? OFFSET ?`)
      .all(...args, PER_PAGE, offsetOf(pageNo)) as Array<Record<string, unknown>>
    return ok(page(rows.map((r) => ({
      id: r.id,
      check_time: r.check_time,
      commission: r.commission,
      order_percent: r.order_percent,
      order_info: {
        order_sn: r.order_sn,
        member_info: { nickname: r.member_nickname },
        book_times: JSON.parse(String(r.book_times)) as unknown,
      },
    })), n, pageNo))
  })

  // A year's report, month by month from December back to January.
  const report = (accountId: number, y: number, value: 'COUNT(*)' | 'SUM(CAST(commission AS REAL))') => {
    const year_list = []
    for (let m = 12; m >= 1; m--) {
      const mm = String(m).padStart(2, '0')
      const { from, to } = monthRange(`${y}-${mm}`, `${y}-${mm}`)
      const { v } = db.prepare(`SELECT ${value} AS v FROM order_incomes WHERE account_id = ? AND check_time >= ? AND check_time < ?`)
        .get(accountId, from / 1000, to / 1000) as { v: number | null }
      year_list.push({ date: `${y}年${m}月`, total: value === 'COUNT(*)' ? (v ?? 0) : (v ?? 0).toFixed(2) })
    }
    return { year_list }
  }
  const yearQuery = { type: 'object', required: ['year'], properties: { year } } as const

  app.get<{ Querystring: { year: number } }>('/api/v1/withdraw/orderReport', { config: guarded, schema: { querystring: yearQuery } },
    async (request) => ok(report(coachIdOf(request), request.query.year, 'COUNT(*)')))

  app.get<{ Querystring: { year: number } }>('/api/v1/withdraw/incomeReport', { config: guarded, schema: { querystring: yearQuery } },
    async (request) => ok(report(coachIdOf(request), request.query.year, 'SUM(CAST(commission AS REAL))')))

}
