import { rm } from 'node:fs/promises'
import { join } from 'node:path'
import type { Clock } from './clock.js'
import type { Db } from './db.js'
import { prepared } from './prepared.js'
import { HOUR_MS, PENDING, REFUSED } from './uploads.js'

/** A stored file that no record names after this long was never used. */
export const UNCLAIMED_AFTER_MS = 24 * HOUR_MS
/** Rows looked at in one step; the event loop is free between steps. */
export const SWEEP_BATCH = 200

interface Row { id: number, name: string, created_at: number }

/**
 * Removes, off the request path, the files older than a day that no record
 * holds (a picture picked and then abandoned, or sent only to fill the disk),
 * and the refused attempts once their hour is over. The reference table says
 * what is held, so no record's text is searched. The uploads are walked in
 * steps of SWEEP_BATCH rows, each step its own turn of the event loop, so a
 * sweep over any number of uploads never holds up a request for long.
 */
export class UploadSweep {
  private running: Promise<number> | undefined
  private again = false
  private stopped = false

  constructor(private readonly db: Db, private readonly dir: string, private readonly now: Clock) {}

  /** Starts a sweep, or one more after the one under way; resolves, with the files removed, when no sweep is left to run. */
  request(): Promise<number> {
    if (this.stopped) return Promise.resolve(0)
    if (this.running) {
      this.again = true
      return this.running
    }
    this.running = this.run().finally(() => { this.running = undefined })
    return this.running
  }

  /** Lets the step under way finish and starts no other; for a service that is closing. */
  async stop(): Promise<void> {
    this.stopped = true
    await this.running?.catch(() => undefined)
  }

  private async run(): Promise<number> {
    let removed = 0
    do {
      this.again = false
      const now = this.now()
      let after = 0
      for (;;) {
        // Each step starts on a turn of its own.
        await new Promise((resolve) => setImmediate(resolve))
        if (this.stopped || !this.db.open) return removed
        const rows = prepared(this.db, 'SELECT rowid AS id, name, created_at FROM uploads WHERE rowid > ? ORDER BY rowid LIMIT ?')
          .all(after, SWEEP_BATCH) as Row[]
        if (rows.length === 0) break
        after = rows.at(-1)!.id
        removed += await this.step(rows, now)
        if (rows.length < SWEEP_BATCH) break
      }
    } while (this.again)
    return removed
  }

  private async step(rows: Row[], now: number): Promise<number> {
    const held = prepared(this.db, 'SELECT 1 FROM upload_refs WHERE name = ? LIMIT 1')
    const forget = prepared(this.db, 'DELETE FROM uploads WHERE name = ? AND created_at = ?')
    const files: string[] = []
    this.db.transaction(() => {
      for (const { name, created_at: at } of rows) {
        if (name.startsWith(PENDING)) continue
        if (name.startsWith(REFUSED)) {
          if (at <= now - HOUR_MS) forget.run(name, at)
          continue
        }
        if (at > now - UNCLAIMED_AFTER_MS || held.get(name) !== undefined) continue
        forget.run(name, at)
        files.push(name)
      }
    })()
    await Promise.all(files.map((name) => rm(join(this.dir, name), { force: true })))
    return files.length
  }
}
