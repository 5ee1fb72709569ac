import { ADVISE_STATUS, ENTRY_STATUS, SIGN_STATUS } from './accountRules.js'
import type { Db } from './db.js'
import { prepared } from './prepared.js'

export interface Account {
  id: number
  mobile: string
  nickname: string
  avatar: string
  level: number
  entry_status: number
  entry_note: string
  sign_status: number
  user_advise_status: number
  count_msg: number
  order_progress: number
  order_finish: number
  order_cancel: number
  banned: number
  created_at: number
}

export function findAccountByMobile(db: Db, mobile: string): Account | undefined {
  return prepared(db, 'SELECT * FROM accounts WHERE mobile = ?').get(mobile) as Account | undefined
}

// A number that signs in for the first time becomes a coach who has not applied yet.
export function registerAccount(db: Db, mobile: string, now: number): Account {
  prepared(db, `INSERT INTO accounts (mobile, nickname, entry_status, sign_status, user_advise_status, created_at)
    VALUES (?, ?, ${ENTRY_STATUS.none}, ${SIGN_STATUS.unsigned}, ${ADVISE_STATUS.none}, ?)`).run(mobile, `教练${mobile.slice(-4)}`, now)
  return findAccountByMobile(db, mobile) as Account
}

// The columns a patch may set. Statements are built from this list only, so
// whatever keys a caller's object carries, no other text reaches the SQL.
const PATCHABLE = ['entry_status', 'entry_note', 'sign_status', 'user_advise_status', 'banned', 'nickname', 'level'] as const

export type AccountPatch = Partial<Pick<Account, (typeof PATCHABLE)[number]>>

export function updateAccount(db: Db, id: number, patch: AccountPatch): void {
  const given = patch as Record<string, unknown>
  const columns = PATCHABLE.filter((column) => Object.hasOwn(given, column) && given[column] !== undefined)
  if (columns.length === 0) return
  const sets = columns.map((column) => `${column} = @${column}`).join(', ')
  const values = Object.fromEntries(columns.map((column) => [column, given[column]]))
  prepared(db, `UPDATE accounts SET ${sets} WHERE id = @id`).run({ ...values, id })
}

export function renameAccount(db: Db, id: number, nickname: string, avatar: string): void {
  prepared(db, 'UPDATE accounts SET nickname = ?, avatar = ? WHERE id = ?').run(nickname, avatar, id)
}

export type MoveOutcome = 'moved' | 'stale' | 'taken'

/**
 * Moves the account from the number `from` to `to`. Of two moves sent
 * together only the first still finds it on `from` ('stale' for the other);
 * 'taken' when another account holds `to` by then.
 */
export function moveAccount(db: Db, id: number, from: string, to: string): MoveOutcome {
  try {
    return prepared(db, 'UPDATE accounts SET mobile = ? WHERE id = ? AND mobile = ?').run(to, id, from).changes === 1 ? 'moved' : 'stale'
  } catch (err) {
    if ((err as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE') return 'taken'
    throw err
  }
}
