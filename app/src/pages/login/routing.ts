/*
 * Turns an account's status numbers into the place a coach lands after sign-in, by trying an
 * ordered table of conditions and falling back to the schedule.
 */
import type { UserInfo } from '@/api/types'
import type { PageAddress } from '@/platform/pages'

export type Destination =
  | { kind: 'navigate'; address: PageAddress<'pages/apply_enter/apply_enter' | 'pages/signing_success/signing_success'> }
  /** Admitted: remember that sign-in sent the coach, then switch to the schedule tab. */
  | { kind: 'schedule' }

type AccountState = Pick<UserInfo, 'entry_status' | 'sign_status' | 'user_advise_status'>

/** Where a freshly signed-in coach goes: the first row that matches. */
const rows: Array<{ when: (user: Partial<AccountState>) => boolean; to: Destination }> = [
  { when: (u) => u.entry_status === 99, to: { kind: 'navigate', address: 'pages/apply_enter/apply_enter?id=0' } },
  { when: (u) => u.entry_status === 0, to: { kind: 'navigate', address: 'pages/apply_enter/apply_enter?id=1' } },
  { when: (u) => u.entry_status === 1 && u.sign_status === 0, to: { kind: 'navigate', address: 'pages/apply_enter/apply_enter?id=2' } },
  { when: (u) => u.entry_status === 2, to: { kind: 'navigate', address: 'pages/apply_enter/apply_enter?id=3' } },
  { when: (u) => u.user_advise_status === 99, to: { kind: 'navigate', address: 'pages/signing_success/signing_success' } },
]

/**
 * A missing field equals none of the numbers, so an empty account reaches the fallback. Row order
 * matters where conditions overlap: entry_status 1, sign_status 0 and user_advise_status 99 fit
 * both the third and the last row, and the third wins with id=2.
 */
export function routeByAccount(user: Partial<AccountState>): Destination {
  return rows.find((row) => row.when(user))?.to ?? { kind: 'schedule' }
}
