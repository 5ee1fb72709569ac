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
  limits?: Pick<Limits, 'smsSendsPerNumberDay' | 'smsSendsPerClientHour' | 'smsFailuresPerClientHour'>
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

/** `tooSoon`: within a minute of the last code; `numberLocked`: the number's day is used up; `clientBusy`: this sender sent too many. */
export type SendOutcome = 'sent' | 'tooSoon' | 'numberLocked' | 'clientBusy'
/** `clientBusy`: this caller tried too many wrong codes this hour. */
export type CheckOutcome = 'right' | 'wrong' | 'clientBusy'

interface CodeRow {
  id: number
  code_hash: string
  expires_at: number
  failed_tries: number
  used_at: number | null
}

/**
 * SMS codes with the limits that keep four digits from being walked: five
 * tries per code, then the code is void; ten codes per number per day; and
 * per caller an hourly cap on codes sent and on wrong codes tried. A wrong
 * guess uses up the code, never the number, so nobody can keep its owner
 * from signing in by guessing; and only a live code counts a guess at all.
 *
 * Senders are named by texts: the client address, and for a signed-in coach
 * also `coach:<id>`, so that neither a new address nor a new account lifts
 * what the other has used.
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

  private sendsToday(mobile: string, now: number): number {
    return (prepared(this.db, 'SELECT sends FROM sms_daily WHERE mobile = ? AND day = ?')
      .get(mobile, chinaDay(now)) as { sends: number } | undefined)?.sends ?? 0
  }

  private hourOfClient(client: string, now: number): { sends: number, failures: number } {
    return (prepared(this.db, 'SELECT sends, failures FROM sms_clients WHERE client = ? AND hour = ?')
      .get(client, hourOf(now)) as { sends: number, failures: number } | undefined) ?? { sends: 0, failures: 0 }
  }

  private countClient(client: string, now: number, column: 'sends' | 'failures'): void {
    // `column` is one of the two literals above, never outside input.
    prepared(this.db, `INSERT INTO sms_clients (client, hour, ${column}) VALUES (?, ?, 1)
      ON CONFLICT (client, hour) DO UPDATE SET ${column} = ${column} + 1`).run(client, hourOf(now))
  }

  /** Counts one send against each sender, unless one of them has used up its hour. */
  private charge(senders: string[], now: number): boolean {
    if (senders.some((s) => this.hourOfClient(s, now).sends >= this.limits.smsSendsPerClientHour)) return false
    for (const sender of senders) this.countClient(sender, now, 'sends')
    return true
  }

  /**
   * A send that was refused for its recipient (a number another account
   * holds) still counts against its senders, so that the refusals cannot be
   * used to walk the registered numbers. False when they had no sends left.
   */
  chargeRefusal(senders: string[]): boolean {
    const now = this.options.now()
    return this.db.transaction(() => this.charge(senders, now))()
  }

  /** Sends a code unless a limit stands in the way; `senders` name the caller (above). */
  trySend(mobile: string, type: SmsType, senders: string[]): SendOutcome {
    const now = this.options.now()
    const outcome = this.db.transaction((): SendOutcome => {
      this.prune(now)
      const recent = prepared(this.db, 'SELECT 1 FROM sms_codes WHERE mobile = ? AND sent_at > ? LIMIT 1')
        .get(mobile, now - RESEND_INTERVAL_MS)
      if (recent) return 'tooSoon'
      if (this.sendsToday(mobile, now) >= this.limits.smsSendsPerNumberDay) return 'numberLocked'
      if (!this.charge(senders, now)) return 'clientBusy'
      prepared(this.db, `INSERT INTO sms_daily (mobile, day, sends) VALUES (?, ?, 1)
        ON CONFLICT (mobile, day) DO UPDATE SET sends = sends + 1`).run(mobile, chinaDay(now))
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

  /**
   * Checks a code from the caller at `client` against the latest one sent to
   * the number for that purpose. A right code is used up. A wrong one counts
   * against the code, which is void after MAX_FAILED_TRIES, and against the
   * caller's hour; with no live code to guess there is nothing to count.
   */
  check(mobile: string, type: SmsType, code: string, client: string): CheckOutcome {
    return this.db.transaction((): CheckOutcome => {
      const now = this.options.now()
      if (this.hourOfClient(client, now).failures >= this.limits.smsFailuresPerClientHour) return 'clientBusy'
      const row = prepared(this.db, 'SELECT id, code_hash, expires_at, failed_tries, used_at FROM sms_codes WHERE mobile = ? AND type = ? ORDER BY id DESC LIMIT 1')
        .get(mobile, type) as CodeRow | undefined
      const live = row && row.used_at === null && row.expires_at > now && row.failed_tries < MAX_FAILED_TRIES
      if (!live) return 'wrong'
      if (timingSafeEqual(Buffer.from(row.code_hash, 'hex'), Buffer.from(this.hash(mobile, type, code), 'hex'))) {
        prepared(this.db, 'UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id)
        return 'right'
      }
      prepared(this.db, 'UPDATE sms_codes SET failed_tries = failed_tries + 1 WHERE id = ?').run(row.id)
      this.countClient(client, now, 'failures')
      return 'wrong'
    })()
  }

  /** True only for the right, live code, checked as by `check`. */
  consume(mobile: string, type: SmsType, code: string, client: string): boolean {
    return this.check(mobile, type, code, client) === 'right'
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
