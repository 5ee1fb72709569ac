import type { Order } from '@/api/types'
import { isRecord } from '@/utils/guards'
import { beijingText, getBeijingtime } from '@/utils/date'

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** A booked day as "YYYY-MM-DD（周一）" in Beijing time. */
export function dayText(seconds: unknown): string {
  const day = beijingText(seconds, 'YYYY-MM-DD')
  if (!day) return ''
  return `${day}（${WEEKDAYS[getBeijingtime(Number(seconds) * 1000).day()]}）`
}

/** The calendar year now minus the year of birth; month and day are not considered. */
export function ageOf(birth: unknown, now: Date): string {
  const year = typeof birth === 'string' ? Number(/^(\d{4})/.exec(birth)?.[1]) : Number.NaN
  return Number.isFinite(year) ? String(now.getFullYear() - year) : ''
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

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

export const emptyDetail = (): DetailView => ({
  name: '', sex: '', age: '', kind: '', member: { nickname: '', format_avatar: '' }, slots: [],
  format_status: '', order_sn: '', paid_time: '', paid_type: '', total_price: '', discount_price: '', paid_price: '',
})

/** What the detail screen shows of one order; missing or unreadable fields show empty. */
export function toDetail(order: Order | undefined, now: Date): DetailView {
  if (!isRecord(order)) return emptyDetail()
  const visitor = isRecord(order.visitor_info) ? order.visitor_info : {}
  const member = isRecord(order.member_info) ? order.member_info : {}
  const slots = Array.isArray(order.book_times) ? order.book_times.filter(isRecord) : []
  return {
    name: text(visitor.name),
    sex: visitor.sex === undefined || visitor.sex === null ? '' : Number(visitor.sex) === 1 ? '男' : '女',
    age: ageOf(visitor.birth, now),
    kind: visitor.type === undefined || visitor.type === null ? '' : Number(visitor.type) === 1 ? '成人' : '少儿',
    member: { nickname: text(member.nickname), format_avatar: text(member.format_avatar) },
    slots: slots.map((slot) => `${dayText(slot.date)} ${text(slot.format_book_start)}-${text(slot.format_book_end)}`),
    format_status: text(order.format_status),
    order_sn: text(order.order_sn),
    paid_time: beijingText(order.paid_time, 'YYYY-MM-DD HH:mm:ss'),
    paid_type: order.paid_type === 'wechat' ? '微信支付' : order.paid_type === 'alipay' ? '支付宝支付' : '',
    total_price: text(order.total_price),
    discount_price: text(order.discount_price),
    paid_price: text(order.paid_price),
  }
}
