import { maskMobile } from '@talvoro/shared'
import { CoachLevelCode } from '@talvoro/shared/wire'
import type { Account } from '@/domain/account'
import { textOf } from '@/domain/decode'
import type { ReviewState } from '@/domain/profile'
import { toNumber } from '@/utils/guards'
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
  profileReview: ReviewState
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
  profileReview: 'approved',
  feedback: '',
})

/** A counter as shown in the order cells: a number or a numeric text, else 0. */
export function count(value: unknown): number {
  const n = toNumber(value)
  return Number.isFinite(n) ? n : 0
}

/** The coach record as the screen keeps it. */
export function toSummary(account: Account): Summary {
  return {
    nickname: account.nickname,
    format_avatar: account.format_avatar,
    mobile: account.mobile ? maskMobile(account.mobile) : '',
    level: account.level,
    count_msg: account.count_msg,
    order_progress: account.order_progress,
    order_finish: account.order_finish,
    order_cancel: account.order_cancel,
    profileReview: account.profileReview,
    feedback: textOf(account.user_advise.feedback),
  }
}

export const isRejected = (state: ReviewState): boolean => state === 'rejected'

export interface LevelBadge {
  src: string
  /** The normal grade's picture is drawn narrower than the others. */
  narrow: boolean
}

const badges: Record<number, LevelBadge> = {
  [CoachLevelCode.internship]: { src: internship, narrow: false },
  [CoachLevelCode.normal]: { src: normal, narrow: true },
  [CoachLevelCode.senior]: { src: senior, narrow: false },
  [CoachLevelCode.expert]: { src: expert, narrow: false },
}

/** The level badge, or none for a level outside the grades. */
export const levelBadge = (level: unknown): LevelBadge | undefined => badges[toNumber(level)]
