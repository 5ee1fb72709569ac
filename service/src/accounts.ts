import type { Db } from './db.js'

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
  return db.prepare('SELECT * FROM accounts WHERE mobile = ?').get(mobile) as Account | undefined
}

// A number that signs in for the first time becomes a coach who has not applied yet.
export function registerAccount(db: Db, mobile: string, now: number): Account {
  db.prepare(`INSERT INTO accounts (mobile, nickname, entry_status, sign_status, user_advise_status, created_at)
    VALUES (?, ?, 99, 0, 99, ?)`).run(mobile, `教练${mobile.slice(-4)}`, now)
  return findAccountByMobile(db, mobile) as Account
}

export type AccountPatch = Partial<Pick<Account,
  'entry_status' | 'entry_note' | 'sign_status' | 'user_advise_status' | 'banned' | 'nickname' | 'level'>>

export function updateAccount(db: Db, id: number, patch: AccountPatch): void {
  const entries = Object.entries(patch).filter(([, v]) => v !== undefined)
  if (entries.length === 0) return
  // Column names come from the typed patch keys above, never from a request.
  const sets = entries.map(([k]) => `${k} = @${k}`).join(', ')
  db.prepare(`UPDATE accounts SET ${sets} WHERE id = @id`).run({ ...Object.fromEntries(entries), id })
}
