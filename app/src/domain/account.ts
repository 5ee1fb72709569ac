/**
 * The signed-in coach's account (`user/info`), where it stands on the road
 * from sign-up to admission, and the rules that read that standing.
 */
import type { UserInfoWire } from '@talvoro/shared/wire'
import { codeIs, fieldsOf, finiteOr, stringOf, wireFieldsOf } from './decode'
import { decodeReviewState, type ReviewState } from './review'

/**
 * Where the account stands, the first that holds: no application yet, under
 * review, approved but the contract unsigned, rejected, signed without a
 * profile, admitted. Any other application code counts as past the contract.
 */
export type AccountStage = 'applying' | 'inReview' | 'toSign' | 'rejected' | 'noProfile' | 'admitted'

export interface Account {
  /** The application to join (`entry_status`). */
  application: ReviewState
  /** The contract (`sign_status`): only 0 means not signed. */
  contractSigned: boolean
  /** The public profile (`user_advise_status`). */
  profileReview: ReviewState
  stage: AccountStage
  /** The submitted profile as sent; `{}` when none. Read by the profile's own decoder. */
  user_advise: Record<string, unknown>
  /** The reviewer's reason for rejecting the application. */
  entry_note: string
  mobile: string
  nickname: string
  /** Stored path, what `updateUserInfo` sends back. */
  avatar: string
  /** Full address for display; empty shows the default picture. */
  format_avatar: string
  /** Coach grade 1 to 4; anything else is 0. */
  level: number
  count_msg: number
  order_progress: number
  order_finish: number
  order_cancel: number
}

export function accountStage(account: Pick<Account, 'application' | 'contractSigned' | 'profileReview'>): AccountStage {
  if (account.application === 'none') return 'applying'
  if (account.application === 'pending') return 'inReview'
  if (account.application === 'approved' && !account.contractSigned) return 'toSign'
  if (account.application === 'rejected') return 'rejected'
  if (account.profileReview === 'none') return 'noProfile'
  return 'admitted'
}

export function decodeAccount(value: unknown): Account {
  const raw = wireFieldsOf<UserInfoWire>(value)
  const states = {
    application: decodeReviewState(raw.entry_status),
    // A missing field is not a 0: only an explicit "not signed" holds the coach back.
    contractSigned: !codeIs(raw.sign_status, 0),
    profileReview: decodeReviewState(raw.user_advise_status),
  }
  return {
    ...states,
    stage: accountStage(states),
    user_advise: fieldsOf(raw.user_advise),
    entry_note: stringOf(raw.entry_note),
    mobile: stringOf(raw.mobile),
    nickname: stringOf(raw.nickname),
    avatar: stringOf(raw.avatar),
    format_avatar: stringOf(raw.format_avatar),
    level: finiteOr(raw.level, 0),
    count_msg: finiteOr(raw.count_msg, 0),
    order_progress: finiteOr(raw.order_progress, 0),
    order_finish: finiteOr(raw.order_finish, 0),
    order_cancel: finiteOr(raw.order_cancel, 0),
  }
}

/** The first screen of each stage right after sign-in. */
export type FirstScreen =
  | { path: 'pages/apply_enter/apply_enter'; query: { id: 0 | 1 | 2 | 3 } }
  | { path: 'pages/signing_success/signing_success'; query?: undefined }
  /** Admitted: the schedule tab, marked as reached from sign-in. */
  | { path: 'pages/home/home'; query?: undefined }

const firstScreens: Record<AccountStage, FirstScreen> = {
  applying: { path: 'pages/apply_enter/apply_enter', query: { id: 0 } },
  inReview: { path: 'pages/apply_enter/apply_enter', query: { id: 1 } },
  toSign: { path: 'pages/apply_enter/apply_enter', query: { id: 2 } },
  rejected: { path: 'pages/apply_enter/apply_enter', query: { id: 3 } },
  noProfile: { path: 'pages/signing_success/signing_success' },
  admitted: { path: 'pages/home/home' },
}

export const firstScreenOf = (stage: AccountStage): FirstScreen => firstScreens[stage]

/** The tabs are for coaches past the contract; a profile still missing does not hold them back. */
export const mayUseTabs = (stage: AccountStage): boolean => stage === 'noProfile' || stage === 'admitted'

/** What the profile row says of a review; nothing for approved and unknown states. */
const reviewRemarks: Partial<Record<ReviewState, string>> = { pending: '资料审核中', rejected: '资料审核已拒绝', none: '请提交资料' }
export const reviewRemark = (state: ReviewState): string => reviewRemarks[state] ?? ''
