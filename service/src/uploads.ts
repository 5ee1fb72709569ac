import { rmSync } from 'node:fs'
import { join } from 'node:path'
import type { Db } from './db.js'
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

  add(accountId: number, file: UploadRecord, now: number): void {
    prepared(this.db, 'INSERT INTO uploads (name, account_id, size, created_at) VALUES (?, ?, ?, ?)')
      .run(file.name, accountId, file.size, now)
  }

  /**
   * Removes files older than a day that no record refers to: a picture picked
   * and then abandoned, or sent only to fill the disk. Every text column of
   * every other table is searched, so records added later are respected
   * without being listed here. Table and column names come from the
   * database's own catalogue.
   */
  removeUnclaimed(now: number): number {
    const stale = this.db.prepare('SELECT name FROM uploads WHERE created_at <= ?')
      .all(now - UNCLAIMED_AFTER_MS) as { name: string }[]
    if (stale.length === 0) return 0
    const searches = this.textColumns().map(([table, column]) =>
      this.db.prepare(`SELECT 1 FROM "${table}" WHERE instr("${column}", ?) > 0 LIMIT 1`))
    const forget = this.db.prepare('DELETE FROM uploads WHERE name = ?')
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
    const tables = (this.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[]).map((t) => t.name).filter((t) => !NOT_RECORDS.has(t))
    return tables.flatMap((table) => (this.db.prepare(`PRAGMA table_info("${quoted(table)}")`).all() as { name: string, type: string }[])
      .filter((c) => c.type === '' || /CHAR|CLOB|TEXT|JSON/i.test(c.type))
      .map((c): [string, string] => [quoted(table), quoted(c.name)]))
  }
}
