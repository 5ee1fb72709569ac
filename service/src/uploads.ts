import { randomBytes } from 'node:crypto'
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import { type Db, tableNames } from './db.js'
import { prepared } from './prepared.js'

export const HOUR_MS = 60 * 60_000
/** A stored file that no record names after this long was never used. */
export const UNCLAIMED_AFTER_MS = 24 * HOUR_MS

// Tables whose text never names a stored file; the rest are searched.
const NOT_RECORDS = new Set(['uploads', 'sessions', 'sms_codes', 'sms_daily', 'sms_clients'])

export interface UploadRecord {
  name: string
  size: number
}

/** Why an upload may not start: the account's hourly count or its space is used up. */
export type ReserveRefusal = 'tooFrequent' | 'full'

// An upload in flight holds a row of its own under this prefix: it counts
// against the hourly number at once and against the space byte by byte as the
// file arrives, so uploads sent in parallel cannot pass a limit between them.
const PENDING = 'pending-'
const STORED_PATH = /^\/uploads\/([A-Za-z0-9._-]+)$/

/** The files coaches uploaded: who sent each, its size and when. */
export class UploadStore {
  constructor(private readonly db: Db, private readonly dir: string) {}

  sentWithin(accountId: number, since: number): number {
    return (prepared(this.db, 'SELECT count(*) AS n FROM uploads WHERE account_id = ? AND created_at > ?')
      .get(accountId, since) as { n: number }).n
  }

  storedBytes(accountId: number): number {
    return (prepared(this.db, 'SELECT coalesce(sum(size), 0) AS n FROM uploads WHERE account_id = ?')
      .get(accountId) as { n: number }).n
  }

  /** Holds a place for one upload, or says which limit stands in the way. */
  reserve(accountId: number, now: number, limits: { perHour: number, bytes: number }): string | ReserveRefusal {
    return this.db.transaction(() => {
      if (this.sentWithin(accountId, now - HOUR_MS) >= limits.perHour) return 'tooFrequent'
      if (this.storedBytes(accountId) >= limits.bytes) return 'full'
      const place = `${PENDING}${randomBytes(16).toString('hex')}`
      prepared(this.db, 'INSERT INTO uploads (name, account_id, size, created_at) VALUES (?, ?, 0, ?)').run(place, accountId, now)
      return place
    })()
  }

  /** Counts `bytes` more of a reserved upload against the account's space; false when they do not fit. */
  claim(place: string, accountId: number, bytes: number, limit: number): boolean {
    return prepared(this.db, `UPDATE uploads SET size = size + @bytes WHERE name = @place
      AND (SELECT sum(size) FROM uploads WHERE account_id = @accountId) + @bytes <= @limit`)
      .run({ place, accountId, bytes, limit }).changes === 1
  }

  /** The reserved upload is stored under its file's name. */
  keep(place: string, name: string): void {
    prepared(this.db, 'UPDATE uploads SET name = ? WHERE name = ?').run(name, place)
  }

  release(place: string): void {
    prepared(this.db, 'DELETE FROM uploads WHERE name = ?').run(place)
  }

  /** Places left by a process that stopped mid-upload. */
  releaseAll(): void {
    prepared(this.db, `DELETE FROM uploads WHERE name LIKE '${PENDING}%'`).run()
  }

  /**
   * What a record of the account may hold for a picture it was sent: nothing,
   * the picture it holds already, or one of the account's own uploads (as its
   * stored path); undefined for any other address.
   */
  pictureFor(accountId: number, sent: string, current: unknown, base: string): string | undefined {
    return sent === '' || sent === current ? sent : this.ownPath(accountId, sent, base)
  }

  /**
   * The stored path of one of the account's own uploads, named by its path or
   * by its full address on this service (`base`); undefined for anything else.
   */
  ownPath(accountId: number, address: string, base: string): string | undefined {
    const path = address.startsWith(`${base}/`) ? address.slice(base.length) : address
    const name = STORED_PATH.exec(path)?.[1]
    if (!name || name.startsWith(PENDING)) return undefined
    return prepared(this.db, 'SELECT 1 FROM uploads WHERE name = ? AND account_id = ?').get(name, accountId) ? path : undefined
  }

  /**
   * Removes files older than a day that no record refers to: a picture picked
   * and then abandoned, or sent only to fill the disk. Every text column of
   * every other table is searched, so records added later are respected
   * without being listed here. Table and column names come from the
   * database's own catalogue.
   */
  removeUnclaimed(now: number): number {
    const stale = prepared(this.db, 'SELECT name FROM uploads WHERE created_at <= ?')
      .all(now - UNCLAIMED_AFTER_MS) as { name: string }[]
    if (stale.length === 0) return 0
    const searches = this.textColumns().map(([table, column]) =>
      prepared(this.db, `SELECT 1 FROM "${table}" WHERE instr("${column}", ?) > 0 LIMIT 1`))
    const forget = prepared(this.db, 'DELETE FROM uploads WHERE name = ?')
    let removed = 0
    for (const { name } of stale) {
      if (searches.some((search) => search.get(name) !== undefined)) continue
      rmSync(join(this.dir, name), { force: true })
      forget.run(name)
      removed++
    }
    return removed
  }

  private textColumns(): [string, string][] {
    const quoted = (name: string) => name.replaceAll('"', '""')
    const tables = tableNames(this.db).filter((t) => !NOT_RECORDS.has(t))
    return tables.flatMap((table) => (prepared(this.db, `PRAGMA table_info("${quoted(table)}")`).all() as { name: string, type: string }[])
      .filter((c) => c.type === '' || /CHAR|CLOB|TEXT|JSON/i.test(c.type))
      .map((c): [string, string] => [quoted(table), quoted(c.name)]))
  }
}
