/*
 * Fills the order, income, settlement, income total and notice tables for one account with made-up
 * rows. The tables are filled one after another, and nothing is read back from one to build the
 * next. Clients, amounts and times come from loop counters and `now`, not from chance, so the same
 * account and `now` give the same rows. The inserts are plain and nothing is cleared first, so a
 * second call does not replace the rows of the first.
 */
import { beijingMs, beijingMonth } from './beijing.js'
import type { Db } from './db.js'
import { ORDER_STATUS, REFUND_REFUSED, REFUND_REQUESTED } from './orders.js'
import { prepared } from './prepared.js'

// The demo coach's account centre: orders of its clients, income (commission
// per order and monthly settlements), notices.

interface Slot { date: number, format_book_start: string, format_book_end: string }

const clients = [
  { nickname: '晴天', visitor: '林小雨', sex: 2, birth: '1994-05-12', type: 1 },
  { nickname: '向日葵妈妈', visitor: '王乐乐', sex: 1, birth: '2013-09-01', type: 2 },
  { nickname: '远山', visitor: '远山', sex: 1, birth: '1988-11-23', type: 1 },
]
const hours = ['09:00', '10:00', '14:00', '15:00', '19:00', '20:00']
const pad = (n: number) => String(n).padStart(2, '0')

/**
 * `i` wraps around the list of hours and the slot lasts one hour: i = 7 gives 10:00 to 11:00. The
 * caller passes milliseconds, the record holds seconds.
 */
function slot(dayMs: number, i: number): Slot {
  const start = hours[i % hours.length]!
  const end = `${pad(Number(start.slice(0, 2)) + 1)}:00`
  return { date: Math.floor(dayMs / 1000), format_book_start: start, format_book_end: end }
}

/**
 * Demo records for one coach, all relative to `now`: orders of both types in
 * every state (one refund requested, one refused with a reason), a year of
 * commissions this year and in 2022, settlements of the last months including
 * one dated 1 March 00:00 Beijing time, and 26 notices of which 3 are unread.
 */
export function seedCentre(db: Db, accountId: number, now: number): void {
  const day = 86400_000
  const addOrder = prepared(db, `INSERT INTO orders (account_id, type, status, order_sn, paid_time, paid_type,
      total_price, discount_price, paid_price, format_status, refund_status, reject_reason, member_nickname,
      member_avatar, visitor_name, visitor_sex, visitor_birth, visitor_type, book_times)
    VALUES (@account_id, @type, @status, @order_sn, @paid_time, @paid_type, @total_price, @discount_price,
      @paid_price, @format_status, @refund_status, @reject_reason, @member_nickname, '/uploads/demo-avatar.svg',
      @visitor_name, @visitor_sex, @visitor_birth, @visitor_type, @book_times)`)
  const plan: Array<{ type: number, status: number, n: number }> = [
    { type: 1, status: ORDER_STATUS.progress, n: 3 },
    { type: 1, status: ORDER_STATUS.finish, n: 14 },
    { type: 1, status: ORDER_STATUS.cancel, n: 1 },
    { type: 2, status: ORDER_STATUS.progress, n: 1 },
    { type: 2, status: ORDER_STATUS.finish, n: 4 },
    { type: 2, status: ORDER_STATUS.cancel, n: 1 },
  ]
  // k runs on from 0 to 23 across the groups of the plan, while i restarts in each. It picks the
  // client and the payment date, so k = 0 was paid 2 days ago and k = 23 was paid 48 days ago.
  let k = 0
  for (const { type, status, n } of plan) {
    for (let i = 0; i < n; i++, k++) {
      const client = clients[k % clients.length]!
      const paid = now - (k + 1) * 2 * day
      const sessions = type === 2 ? 4 : 1
      const price = type === 2 ? 1600 : 450
      let format = status === ORDER_STATUS.progress ? '进行中' : status === ORDER_STATUS.finish ? '已完成' : '已取消'
      let refund = 0
      let reject = ''
      // The refund cases are the second and third type 1 orders in progress. Their label and
      // refund fields change, but `status` stays at progress.
      if (type === 1 && status === ORDER_STATUS.progress && i === 1) { format = REFUND_REQUESTED; refund = 1 }
      if (type === 1 && status === ORDER_STATUS.progress && i === 2) {
        format = REFUND_REFUSED; refund = 3
        reject = '咨询已按约定完成大部分疗程，不符合退款条件。'
      }
      // Amounts are stored as text with two decimals, and an odd k takes 50 off, so 450 becomes
      // 400.00. The order number ends in k, which keeps the numbers of one run apart. Sessions
      // follow the payment at intervals of a week.
      addOrder.run({
        account_id: accountId, type, status,
        order_sn: `TV${new Date(paid).toISOString().slice(0, 10).replaceAll('-', '')}${pad(accountId)}${String(k).padStart(4, '0')}`,
        paid_time: Math.floor(paid / 1000),
        paid_type: k % 3 === 2 ? 'alipay' : 'wechat',
        total_price: price.toFixed(2), discount_price: (k % 2 ? 50 : 0).toFixed(2), paid_price: (price - (k % 2 ? 50 : 0)).toFixed(2),
        format_status: format, refund_status: refund, reject_reason: reject,
        member_nickname: client.nickname, visitor_name: client.visitor, visitor_sex: client.sex,
        visitor_birth: client.birth, visitor_type: client.type,
        book_times: JSON.stringify(Array.from({ length: sessions }, (_, s) => slot(paid + (s + 1) * 7 * day, k + s))),
      })
    }
  }

  const addIncome = prepared(db, `INSERT INTO order_incomes (account_id, check_time, commission, order_percent,
      order_sn, member_nickname, book_times) VALUES (?, ?, ?, ?, ?, ?, ?)`)
  const thisYear = beijingMonth(now)
  // When `now` falls in 2022 the year is listed once, or its incomes would be added twice.
  const years = [2022, ...(thisYear.year > 2022 ? [thisYear.year] : [])]
  for (const year of years) {
    const months = year === thisYear.year ? thisYear.month : 12
    for (let month = 1; month <= months; month++) {
      // One to four incomes a month: for March 2022, (21 + 2022) % 4 is 3, so there are 4, planned
      // for the 3rd, 8th, 13th and 18th.
      const count = 1 + ((month * 7 + year) % 4)
      for (let i = 0; i < count; i++) {
        // Planned days of the current month may still lie ahead, so the time is capped at one
        // minute before `now`.
        const at = Math.min(beijingMs(year, month, 3 + i * 5, 10 + i), now - 60_000)
        const client = clients[(month + i) % clients.length]!
        addIncome.run(accountId, Math.floor(at / 1000), (315 + 17.5 * ((month + i) % 5)).toFixed(2), 70,
          `TV${year}${pad(month)}${pad(accountId)}${pad(i)}`, client.nickname,
          JSON.stringify([{ format_date: `${year}-${pad(month)}-${pad(3 + i * 5)}`, format_book_start: '14:00', format_book_end: '15:00' }]))
      }
    }
  }

  const addSettlement = prepared(db, `INSERT INTO settlements (account_id, create_time, month_time, total_money,
      extra_money, money) VALUES (?, ?, ?, ?, ?, ?)`)
  // The parameters come in the opposite order to the columns, month before creation. For a total
  // of 4234.50 the 8 percent is 338.76, leaving 3895.74.
  const settle = (monthTime: number, created: number, total: number) => {
    const tax = Math.round(total * 0.08 * 100) / 100
    addSettlement.run(accountId, Math.floor(created / 1000), Math.floor(monthTime / 1000),
      total.toFixed(2), tax.toFixed(2), (total - tax).toFixed(2))
  }
  for (let back = 1; back <= 6; back++) {
    // Zero or less falls in the year before: in February, back = 3 gives -1, which becomes
    // November.
    const m = thisYear.month - back
    const year = m >= 1 ? thisYear.year : thisYear.year - 1
    const month = m >= 1 ? m : m + 12
    const next = month === 12 ? beijingMs(year + 1, 1, 5, 9, 30) : beijingMs(year, month + 1, 5, 9, 30)
    // The March settlement is dated at the very start of its month.
    const monthTime = month === 3 ? beijingMs(year, 3, 1) : beijingMs(year, month, 15)
    settle(monthTime, next, 3000 + back * 1234.5)
  }
  // The loop above reaches March only when the current month is April to September. In other
  // months the latest past March is added here: in November that of this year, in February that of
  // last year.
  if (thisYear.month <= 3 || thisYear.month > 9) {
    const year = thisYear.month > 3 ? thisYear.year : thisYear.year - 1
    settle(beijingMs(year, 3, 1), beijingMs(year, 4, 5, 9, 30), 12345.6)
  }
  prepared(db, 'INSERT INTO income_totals (account_id, waiting_income) VALUES (?, ?)').run(accountId, '1280.00')

  const addNotice = prepared(db, 'INSERT INTO notices (account_id, title, content, is_read, created_at) VALUES (?, ?, ?, ?, ?)')
  // Notices are an hour apart, with number 26 the newest at one hour old. The unread ones are the
  // newest three, 24 to 26.
  for (let i = 1; i <= 26; i++) {
    addNotice.run(accountId, `系统通知 第${i}期`, `<p>尊敬的教练，第${i}期平台通知：请按时完成个案反馈，<b>保持良好服务</b>。</p>`,
      i > 23 ? 0 : 1, now - (27 - i) * 3600_000)
  }
}
