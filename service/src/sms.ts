import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import { maskMobile } from '@talvoro/shared'
import type { Clock } from './clock.js'
import type { Db } from './db.js'
import { chinaDay, defaultLimits, hourOf, type Limits } from './limits.js'
import { prepared } from './prepared.js'

export const SMS_TYPES = ['adviseLogin', 'changeCoachMobile', 'rewriteCoachMobile'] as const
export type SmsType = (typeof SMS_TYPES)[number]

export const CODE_LIFETIME_MS = 5 * 60_000
export const RESEND_INTERVAL_MS = 60_000
export const MAX_FAILED_TRIES = 5
/** A used code is kept this long as the proof that its number was held (a change of number asks for it). */
export const PROOF_KEPT_MS = 15 * 60_000

export interface SmsOptions {
  now: Clock
  /** Every code is this value instead of a random one. */
  fixedCode?: string
  /** Dev outbox: receives one line per code sent. Nothing else may print a code. */
  outbox?: (line: string) => void
  limits?: Pick<Limits, 'smsSendsPerNumberDay' | 'smsFailuresPerNumberDay' | 'smsSendsPerClientHour'>
}

export type RecipientRefusal = 'notOwnNumber' | 'numberTaken'

/**
 * Whether a code of `type` may go to `mobile` for the signed-in coach: the
 * proof of the current number goes to that number only, and a code for a new
 * number never goes to one that another account holds (`holderOf` finds it).
 */
export function refuseRecipient(type: Exclude<SmsType, 'adviseLogin'>, mobile: string, coach: { id: number, mobile: string },
  holderOf: (mobile: string) => { id: number } | undefined): RecipientRefusal | null {
  if (type === 'changeCoachMobile') return mobile === coach.mobile ? null : 'notOwnNumber'
  const holder = holderOf(mobile)
  return holder && holder.id !== coach.id ? 'numberTaken' : null
}

/** `tooSoon`: within a minute of the last code; `numberLocked`: the number's day is used up; `clientBusy`: this caller sent too many. */
export type SendOutcome = 'sent' | 'tooSoon' | 'numberLocked' | 'clientBusy'
export type CheckOutcome = 'right' | 'wrong' | 'numberLocked'

interface CodeRow {
  id: number
  code_hash: string
  expires_at: number
  failed_tries: number
  used_at: number | null
}

/**
 * SMS codes with the limits that keep four digits from being walked: five
 * tries per code, and per number per day a cap on codes sent and on wrong
 * tries, after which the number rests until the next day.
 */
export class SmsCodes {
  // Codes are stored as a keyed hash: four digits hashed plainly are read back
  // in a moment, but without this key, which lives only as long as the
  // process, a copy of the database tells nothing. A restart voids the few
  // codes in flight, which lapse within five minutes anyway.
  private readonly key = randomBytes(32)
  private readonly limits: NonNullable<SmsOptions['limits']>

  constructor(private readonly db: Db, private readonly options: SmsOptions) {
    this.limits = options.limits ?? defaultLimits
  }

  private hash(mobile: string, type: SmsType, code: string): string {
    return createHmac('sha256', this.key).update(`${mobile}\n${type}\n${code}`).digest('hex')
  }

  private today(mobile: string, now: number) {
    return (prepared(this.db, 'SELECT sends, failures FROM sms_daily WHERE mobile = ? AND day = ?')
      .get(mobile, chinaDay(now)) as { sends: number, failures: number } | undefined) ?? { sends: 0, failures: 0 }
  }

  private count(mobile: string, now: number, column: 'sends' | 'failures'): void {
    // `column` is one of the two literals above, never outside input.
    prepared(this.db, `INSERT INTO sms_daily (mobile, day, ${column}) VALUES (?, ?, 1)
      ON CONFLICT (mobile, day) DO UPDATE SET ${column} = ${column} + 1`).run(mobile, chinaDay(now))
  }

  private locked(day: { sends: number, failures: number }): boolean {
    return day.failures >= this.limits.smsFailuresPerNumberDay
  }

  /** Sends a code unless a limit stands in the way; `client` is the caller's address. */
  trySend(mobile: string, type: SmsType, client = ''): SendOutcome {
    const now = this.options.now()
    const outcome = this.db.transaction((): SendOutcome => {
      this.prune(now)
      const recent = prepared(this.db, 'SELECT 1 FROM sms_codes WHERE mobile = ? AND sent_at > ? LIMIT 1')
        .get(mobile, now - RESEND_INTERVAL_MS)
      if (recent) return 'tooSoon'
      const day = this.today(mobile, now)
      if (this.locked(day) || day.sends >= this.limits.smsSendsPerNumberDay) return 'numberLocked'
      const hour = hourOf(now)
      const byClient = prepared(this.db, 'SELECT sends FROM sms_clients WHERE client = ? AND hour = ?')
        .get(client, hour) as { sends: number } | undefined
      if ((byClient?.sends ?? 0) >= this.limits.smsSendsPerClientHour) return 'clientBusy'

      this.count(mobile, now, 'sends')
      prepared(this.db, `INSERT INTO sms_clients (client, hour, sends) VALUES (?, ?, 1)
        ON CONFLICT (client, hour) DO UPDATE SET sends = sends + 1`).run(client, hour)
      return 'sent'
    })()
    if (outcome !== 'sent') return outcome

    const code = this.options.fixedCode ?? String(randomInt(0, 10_000)).padStart(4, '0')
    // Only the latest code of a number and purpose counts, so older ones go.
    prepared(this.db, 'DELETE FROM sms_codes WHERE mobile = ? AND type = ?').run(mobile, type)
    prepared(this.db, 'INSERT INTO sms_codes (mobile, type, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(mobile, type, this.hash(mobile, type, code), now, now + CODE_LIFETIME_MS)
    this.options.outbox?.(`[sms] ${maskMobile(mobile)} ${type} code ${code}`)
    return 'sent'
  }

  /** Returns false when any limit refused the code. */
  send(mobile: string, type: SmsType, client = ''): boolean {
    return this.trySend(mobile, type, client) === 'sent'
  }

  /**
   * Checks a code against the latest one sent to the number for that purpose.
   * A right code is used up; a wrong one counts against the code, which is void
   * after MAX_FAILED_TRIES, and against the number's day.
   */
  check(mobile: string, type: SmsType, code: string): CheckOutcome {
    return this.db.transaction((): CheckOutcome => {
      const now = this.options.now()
      if (this.locked(this.today(mobile, now))) return 'numberLocked'
      const row = prepared(this.db, 'SELECT id, code_hash, expires_at, failed_tries, used_at FROM sms_codes WHERE mobile = ? AND type = ? ORDER BY id DESC LIMIT 1')
        .get(mobile, type) as CodeRow | undefined
      const live = row && row.used_at === null && row.expires_at > now && row.failed_tries < MAX_FAILED_TRIES
      if (live && timingSafeEqual(Buffer.from(row.code_hash, 'hex'), Buffer.from(this.hash(mobile, type, code), 'hex'))) {
        prepared(this.db, 'UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id)
        return 'right'
      }
      if (live) prepared(this.db, 'UPDATE sms_codes SET failed_tries = failed_tries + 1 WHERE id = ?').run(row.id)
      this.count(mobile, now, 'failures')
      return this.locked(this.today(mobile, now)) ? 'numberLocked' : 'wrong'
    })()
  }

  /** True only for the right, live code of a number that is not resting. */
  consume(mobile: string, type: SmsType, code: string): boolean {
    return this.check(mobile, type, code) === 'right'
  }

  /** Forgets a number's codes and today's counts, as if it had never been sent one (a dev lever for tests). */
  forget(mobile: string): void {
    prepared(this.db, 'DELETE FROM sms_codes WHERE mobile = ?').run(mobile)
    prepared(this.db, 'DELETE FROM sms_daily WHERE mobile = ?').run(mobile)
  }

  /** When the latest code of a number and purpose was used, if it was: the proof that the number was held then. */
  provedAt(mobile: string, type: SmsType): number | null {
    const row = prepared(this.db, 'SELECT used_at FROM sms_codes WHERE mobile = ? AND type = ? ORDER BY id DESC LIMIT 1')
      .get(mobile, type) as { used_at: number | null } | undefined
    return row?.used_at ?? null
  }

  /** Drops codes that can no longer be used, hold up a resend nor stand as a proof, and counts of past days and hours. */
  private prune(now: number): void {
    prepared(this.db, `DELETE FROM sms_codes WHERE sent_at <= ? AND (
      (used_at IS NULL AND (expires_at <= ? OR failed_tries >= ?)) OR used_at <= ?)`)
      .run(now - RESEND_INTERVAL_MS, now, MAX_FAILED_TRIES, now - PROOF_KEPT_MS)
    prepared(this.db, 'DELETE FROM sms_daily WHERE day < ?').run(chinaDay(now))
    prepared(this.db, 'DELETE FROM sms_clients WHERE hour < ?').run(hourOf(now))
  }
}
