import { randomInt } from 'node:crypto'
import type { Clock } from './clock.js'
import type { Db } from './db.js'

export const SMS_TYPES = ['adviseLogin', 'changeCoachMobile', 'rewriteCoachMobile'] as const
export type SmsType = (typeof SMS_TYPES)[number]

export const CODE_LIFETIME_MS = 5 * 60_000
export const RESEND_INTERVAL_MS = 60_000
export const MAX_FAILED_TRIES = 5

export interface SmsOptions {
  now: Clock
  /** Every code is this value instead of a random one. */
  fixedCode?: string
  /** Dev outbox: receives one line per code sent. Nothing else may print a code. */
  outbox?: (line: string) => void
}

interface CodeRow {
  id: number
  code: string
  expires_at: number
  failed_tries: number
  used_at: number | null
}

export function maskMobile(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(7)}`
}

export class SmsCodes {
  constructor(private readonly db: Db, private readonly options: SmsOptions) {}

  /** Returns false when the number was sent a code less than a minute ago. */
  send(mobile: string, type: SmsType): boolean {
    const now = this.options.now()
    const recent = this.db
      .prepare('SELECT 1 FROM sms_codes WHERE mobile = ? AND sent_at > ? LIMIT 1')
      .get(mobile, now - RESEND_INTERVAL_MS)
    if (recent) return false

    const code = this.options.fixedCode ?? String(randomInt(0, 10_000)).padStart(4, '0')
    this.db
      .prepare('INSERT INTO sms_codes (mobile, type, code, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(mobile, type, code, now, now + CODE_LIFETIME_MS)
    this.options.outbox?.(`[sms] ${maskMobile(mobile)} ${type} code ${code}`)
    return true
  }

  /**
   * Checks a code against the latest one sent to the number for that purpose.
   * A right code is used up; a wrong one counts against the code, which is void
   * after MAX_FAILED_TRIES so that four digits cannot be walked through.
   */
  consume(mobile: string, type: SmsType, code: string): boolean {
    return this.db.transaction(() => {
      const row = this.db
        .prepare('SELECT id, code, expires_at, failed_tries, used_at FROM sms_codes WHERE mobile = ? AND type = ? ORDER BY id DESC LIMIT 1')
        .get(mobile, type) as CodeRow | undefined
      const now = this.options.now()
      if (!row || row.used_at !== null || row.expires_at <= now || row.failed_tries >= MAX_FAILED_TRIES) return false
      if (row.code !== code) {
        this.db.prepare('UPDATE sms_codes SET failed_tries = failed_tries + 1 WHERE id = ?').run(row.id)
        return false
      }
      this.db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id)
      return true
    })()
  }
}
