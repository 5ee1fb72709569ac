/*
 * Serves the coach's orders, refund requests, notices and income reports. Handlers read rows from
 * one of three stores, always passing the coach id, and reshape them into the wire types: flat
 * columns become nested objects, stored JSON text becomes data, and some amounts become
 * two-decimal texts. List endpoints hand rows, total and page number to the shared page helper.
 * The refund request is the one handler here that checks a rule and then asks a store for a
 * change.
 */
import type { FastifyPluginAsync } from 'fastify'
import {
  incomeTotals, noticeArticle, noticePage, orderDetail as orderDetailSchema, orderIncomePage, orderPage, settlementPage, yearReport,
  type OrderDetailWire, type OrderListItemWire, type WireOf,
} from '@talvoro/shared/wire'
import { coachIdOf } from '../auth.js'
import { MONTH_PATTERN } from '../beijing.js'
import type { RoutesOptions } from '../context.js'
import { fail, ok, refusals } from '../envelope.js'
import { IncomeStore } from '../income.js'
import { NoticeStore } from '../notices.js'
import { OrderStore, type OrderRow, type RefundRefusal, refuseRefund } from '../orders.js'
import { page, pageQuery } from '../paging.js'
import { idQuery, noParams, replyOf } from '../schemas.js'
import { fullUrl } from '../urls.js'

const month = { type: 'string', pattern: MONTH_PATTERN } as const
/**
 * Bounds the report year to 2000 through 2100, both included; anything else is turned down before
 * the store is asked.
 */
const year = { type: 'integer', minimum: 2000, maximum: 2100 } as const
/**
 * Put on the /api/v1/withdraw/ routes, which lie outside the /api/v1/user/ prefix. Their handlers
 * call coachIdOf and so need a signed-in coach; a new route under that prefix needs this config
 * too.
 */
const guarded = { auth: true }

/**
 * Both refusals answer 409: the request is well formed but conflicts with the state the order is
 * in.
 */
const refundRefusals: Record<RefundRefusal, () => ReturnType<typeof fail>> = {
  cancelled: () => fail(409, '订单已取消'),
  alreadyRequested: () => fail(409, '退款申请已提交，请勿重复操作'),
}

/**
 * Names each field instead of spreading the row, so a column added to OrderRow does not reach the
 * client by itself. The status cast only satisfies the compiler; nothing tests the value at run
 * time.
 */
function orderListItem(row: OrderRow, base: string): OrderListItemWire {
  return {
    id: row.id,
    order_sn: row.order_sn,
    paid_time: row.paid_time,
    paid_type: row.paid_type,
    total_price: row.total_price,
    discount_price: row.discount_price,
    paid_price: row.paid_price,
    status: row.status as OrderListItemWire['status'],
    format_status: row.format_status,
    refund_status: row.refund_status,
    reject_reason: row.reject_reason,
    member_info: { nickname: row.member_nickname, format_avatar: fullUrl(base, row.member_avatar) },
    visitor_info: { name: row.visitor_name },
  }
}

/**
 * The list item is spread first and its visitor_info is then replaced as a whole, not merged,
 * which is why the name is given again. The stored book_times must be valid JSON text, or parsing
 * throws and the request fails.
 */
function orderDetail(row: OrderRow, base: string): OrderDetailWire {
  return {
    ...orderListItem(row, base),
    visitor_info: { name: row.visitor_name, sex: row.visitor_sex, birth: row.visitor_birth, type: row.visitor_type },
    book_times: JSON.parse(row.book_times) as OrderDetailWire['book_times'],
  }
}

/**
 * Formats without converting units: 12.5 becomes "12.50" and 0 becomes "0.00".
 */
const money = (value: number) => value.toFixed(2)

// Orders, income and notices of the signed-in coach; the stores bind every
// query to the coach's own id.
export const centreRoutes: FastifyPluginAsync<RoutesOptions> = async (app, { ctx }) => {
  const orders = new OrderStore(ctx.db)
  const notices = new NoticeStore(ctx.db)
  const income = new IncomeStore(ctx.db)

  app.get<{ Querystring: { type: number, status: number, page: number } }>('/api/v1/user/orders', {
    schema: {
      querystring: {
        type: 'object',
        required: ['type', 'status'],
        properties: { type: { type: 'integer', enum: [1, 2] }, status: { type: 'integer', enum: [1, 2, 3] }, page: pageQuery },
      },
      response: replyOf(orderPage),
    },
  }, async (request) => {
    // Renamed to pageNo because page is already the imported helper that builds the reply.
    const { type, status, page: pageNo } = request.query
    const { rows, total } = orders.page(coachIdOf(request), type, status, pageNo)
    const base = ctx.base(request)
    return ok(page(rows.map((row) => orderListItem(row, base)), total, pageNo))
  })

  app.get<{ Querystring: { id: number } }>('/api/v1/user/order', { schema: { querystring: idQuery('id'), response: replyOf(orderDetailSchema) } }, async (request) => {
    const row = orders.find(coachIdOf(request), request.query.id)
    return row ? ok(orderDetail(row, ctx.base(request))) : refusals.noContent()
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
    const coach = coachIdOf(request)
    // The order is read first because the refund rule judges its current state, and an order that
    // is not found answers noContent instead of a refund refusal.
    const row = orders.find(coach, order_id)
    if (!row) return refusals.noContent()
    const refusal = refuseRefund(row)
    if (refusal) return refundRefusals[refusal]()
    // The store has the last word: if it makes no change although the rule has passed, the reply
    // is the same as for a request already on file.
    return orders.requestRefund(coach, order_id, refund_reason, refund_note) ? ok({}) : refundRefusals.alreadyRequested()
  })

  app.get<{ Querystring: { page: number } }>('/api/v1/user/notices', {
    schema: { querystring: { type: 'object', properties: { page: pageQuery } }, response: replyOf(noticePage) },
  }, async (request) => {
    const { rows, total } = notices.page(coachIdOf(request), request.query.page)
    return ok(page(rows, total, request.query.page))
  })

  app.get<{ Querystring: { id: number } }>('/api/v1/user/notice', { schema: { querystring: idQuery('id'), response: replyOf(noticeArticle) } }, async (request) => {
    const notice = notices.read(coachIdOf(request), request.query.id)
    return notice ? ok(notice) : refusals.noContent()
  })

  app.get('/api/v1/withdraw/myIncome', { config: guarded, schema: { querystring: noParams, response: replyOf(incomeTotals) } }, async (request) => {
    const totals = income.totals(coachIdOf(request), ctx.now())
    // The month and overall totals go out as two-decimal texts, while waiting_income is passed on
    // just as the store returned it.
    return ok<WireOf<typeof incomeTotals>>({ month_income: money(totals.month), total_income: money(totals.total), waiting_income: totals.waiting })
  })

  // Both bounds are optional and independent, so a range may be open at either end. The schema
  // does not compare them with each other.
  const rangeQuery = {
    type: 'object',
    properties: { start_time: month, end_time: month, page: pageQuery },
  } as const
  // The page is typed as present although the schema does not require it, so the handlers count on
  // pageQuery to fill it in.
  type RangeQuery = { start_time?: string, end_time?: string, page: number }

  app.get<{ Querystring: RangeQuery }>('/api/v1/withdraw/months', { config: guarded, schema: { querystring: rangeQuery, response: replyOf(settlementPage) } }, async (request) => {
    // The defaults keep undefined from reaching the store when a bound is left out.
    const { start_time = '', end_time = '', page: pageNo } = request.query
    const { rows, total } = income.settlements(coachIdOf(request), start_time, end_time, pageNo)
    return ok(page(rows, total, pageNo))
  })

  app.get<{ Querystring: RangeQuery }>('/api/v1/withdraw/orders', { config: guarded, schema: { querystring: rangeQuery, response: replyOf(orderIncomePage) } }, async (request) => {
    const { start_time = '', end_time = '', page: pageNo } = request.query
    const { rows, total } = income.commissions(coachIdOf(request), start_time, end_time, pageNo)
    // The return type is taken from the element of the wire schema, so a change to that schema
    // shows up here as a compile error. As with order details, book_times is stored as JSON text
    // and must parse.
    return ok(page(rows.map((r): WireOf<typeof orderIncomePage>['data'][number] => ({
      id: r.id,
      check_time: r.check_time,
      commission: r.commission,
      order_percent: r.order_percent,
      order_info: {
        order_sn: r.order_sn,
        member_info: { nickname: r.member_nickname },
        book_times: JSON.parse(r.book_times) as WireOf<typeof orderIncomePage>['data'][number]['order_info']['book_times'],
      },
    })), total, pageNo))
  })

  // A year's report, month by month from December back to January.
  const yearQuery = { type: 'object', required: ['year'], properties: { year } } as const
  // One schema serves both yearly reports, although total is a plain value in the order report and
  // a formatted text in the income report. A change to yearReport has to suit both.
  const yearSchema = { querystring: yearQuery, response: replyOf(yearReport) }

  app.get<{ Querystring: { year: number } }>('/api/v1/withdraw/orderReport', { config: guarded, schema: yearSchema },
    async (request) => {
      const y = request.query.year
      // In 'count' mode the value goes out unformatted. For year 2025 and month 3 the label is
      // 2025年3月; no leading zero is added.
      return ok({ year_list: income.yearReport(coachIdOf(request), y, 'count').map((m) => ({ date: `${y}年${m.month}月`, total: m.value })) })
    })

  app.get<{ Querystring: { year: number } }>('/api/v1/withdraw/incomeReport', { config: guarded, schema: yearSchema },
    async (request) => {
      const y = request.query.year
      // In 'sum' mode the value is an amount, so it passes through money: 80 goes out as "80.00".
      return ok({ year_list: income.yearReport(coachIdOf(request), y, 'sum').map((m) => ({ date: `${y}年${m.month}月`, total: money(m.value) })) })
    })
}
