import type { UserInfo } from '@/api/types'
import { isRecord, toNumber } from '@/utils/guards'
import { maskMobile } from '@talvoro/shared'
import internship from '@/static/images/person/ic_level_internship.svg'
import normal from '@/static/images/person/ic_level_normal.svg'
import senior from '@/static/images/person/ic_level_senior.svg'
import expert from '@/static/images/person/ic_level_expert.svg'

/** What the personal centre shows of the coach. */
export interface Summary {
  nickname: string
  format_avatar: string
  /** Masked; empty hides the number line. */
  mobile: string
  level: unknown
  count_msg: unknown
  order_progress: unknown
  order_finish: unknown
  order_cancel: unknown
  user_advise_status: unknown
  /** The reviewer's reason after a rejection. */
  feedback: string
}

/** Before the first reply and after a failed one. */
export const emptySummary = (): Summary => ({
  nickname: '',
  format_avatar: '',
  mobile: '',
  level: undefined,
  count_msg: 0,
  order_progress: 0,
  order_finish: 0,
  order_cancel: 0,
  user_advise_status: 1,
  feedback: '',
})

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** A counter as shown in the order cells: a number or a numeric text, else 0. */
export function count(value: unknown): number {
  const n = toNumber(value)
  return Number.isFinite(n) ? n : 0
}

/** The coach record as the screen keeps it; anything unreadable falls back to the empty summary. */
export function toSummary(data: UserInfo | undefined): Summary {
  if (!isRecord(data)) return emptySummary()
  const mobile = text(data.mobile)
  const advise = isRecord(data.user_advise) ? data.user_advise : {}
  return {
    ...emptySummary(),
    ...data,
    nickname: text(data.nickname),
    format_avatar: text(data.format_avatar),
    mobile: mobile ? maskMobile(mobile) : '',
    feedback: text(advise.feedback),
  }
}

const remarks: Record<number, string> = { 0: '资料审核中', 2: '资料审核已拒绝', 99: '请提交资料' }

/** The remark on the profile row for a review state; none for approved and unknown states. */
export const reviewRemark = (status: unknown): string => remarks[toNumber(status)] ?? ''

export const isRejected = (status: unknown): boolean => toNumber(status) === 2

const badges: Record<number, string> = { 1: internship, 2: normal, 3: senior, 4: expert }

/** The level badge picture, or none for a level outside 1 to 4. */
export const levelBadge = (level: unknown): string | undefined => badges[toNumber(level)]
