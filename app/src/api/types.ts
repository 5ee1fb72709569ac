/**
 * Records that the service sends and several screens share. Every field is
 * optional: a reply may leave any of them out, and screens fall back to their
 * own initial values rather than trust it.
 */
import type { Envelope, RequestResult } from '@/utils/request'

/** What a call settles with when `res` is the reply body. */
export type Reply<D> = Promise<RequestResult<Envelope<D>>>

/** Ids arrive from the service as numbers and from page queries as texts; both are sent back. */
export type Id = number | string

/** Where the service has no record to give it sends an empty list instead. */
export type EmptyList = []

/** A record whose fields the screen that edits or shows it defines. */
export type ServiceRecord = Record<string, unknown>

/** One page of a paged list; pages count from 1. */
export interface Paged<T> {
  data?: T[]
  last_page?: number
}

export interface BookedAccount {
  nickname?: string
  format_avatar?: string
}

/** An article or a notice in full. */
export interface Article {
  title?: string
  /** HTML. */
  content?: string
}

export interface Notice extends Article {
  id?: number
  /** 0 unread. */
  is_read?: number
}

export interface NoticePage extends Paged<Notice> {
  total?: number
}

/** One month of a yearly report. */
export interface ReportMonth {
  /** Names the month and holds "年"; the text after it labels the chart. */
  date?: string
  /** Orders finished, or income in yuan. */
  total?: number | string
}

export interface YearReport {
  year_list?: ReportMonth[]
}

/** A slot an order pays for. */
export interface BookTime {
  /** The day, Unix seconds. */
  date?: number
  format_book_start?: string
  format_book_end?: string
}

/** The person counselled in an order; the detail adds the personal fields. */
export interface OrderVisitor {
  name?: string
  /** 1 male, else female. */
  sex?: number
  /** A date text. */
  birth?: string
  /** 1 adult, else child. */
  type?: number
}

/** An order of a client; amounts are texts in yuan, times Unix seconds. */
export interface Order {
  id?: number
  order_sn?: string
  paid_time?: number
  /** "wechat" or "alipay". */
  paid_type?: string
  total_price?: string
  discount_price?: string
  paid_price?: string
  /** The service's text for the order's state ("退款申请中", "拒绝退款", ...). */
  format_status?: string
  /** Empty or 0 while no refund is under way. */
  refund_status?: number | string | null
  reject_reason?: string
  member_info?: BookedAccount
  visitor_info?: OrderVisitor
  /** Detail only. */
  book_times?: BookTime[]
}

/** Income totals, texts in yuan. */
export interface IncomeTotals {
  month_income?: string
  total_income?: string
  /** Still waiting for its commission split. */
  waiting_income?: string
}

/** One monthly settlement; amounts in yuan, times Unix seconds. */
export interface MonthSettlement {
  create_time?: number
  /** An instant in the month settled. */
  month_time?: number
  total_money?: number | string
  /** Tax deducted. */
  extra_money?: number | string
  /** Amount settled. */
  money?: number | string
}

/** The coach's commission on one order. */
export interface OrderIncome {
  check_time?: number
  commission?: number | string
  /** The coach's share in percent. */
  order_percent?: number | string
  order_info?: {
    order_sn?: string
    member_info?: { nickname?: string }
    book_times?: Array<{ format_date?: string; format_book_start?: string; format_book_end?: string }>
  }
}
