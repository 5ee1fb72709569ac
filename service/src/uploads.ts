import { randomBytes } from 'node:crypto'
import type { Db } from './db.js'
import { prepared } from './prepared.js'

export const HOUR_MS = 60 * 60_000

export interface UploadRecord {
  name: string
  size: number
}

/** Why an upload may not start: the account's hourly count or its space is used up. */
export type ReserveRefusal = 'tooFrequent' | 'full'

// An upload in flight holds a row of its own under this prefix: it counts
// against the hourly number at once and against the space byte by byte as the
// file arrives, so uploads sent in parallel cannot pass a limit between them.
export const PENDING = 'pending-'
// A refused upload leaves a row of no size under this prefix, so that every
// attempt counts against the hourly number, not only those that were stored.
export const REFUSED = 'refused-'
const STORED_PATH = /^\/uploads\/([A-Za-z0-9._-]+)$/

/** The records that keep pictures, each under its own name in the reference table. */
export type UploadHolder = 'avatar' | 'profile' | 'contract' | 'entry'

/** The files coaches uploaded: who sent each, its size and when. */
export class UploadStore {
  constructor(private readonly db: Db) {}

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

  /** The reserved upload was refused: its place stays as an attempt, holding no bytes. */
  refuse(place: string): void {
    prepared(this.db, 'UPDATE uploads SET name = ?, size = 0 WHERE name = ?').run(REFUSED + place.slice(PENDING.length), place)
  }

  /**
   * Which stored files one record of the account names now (stored paths);
   * the record's earlier references go. Only a referenced file outlives the
   * sweep, so every record that keeps a picture says so here.
   */
  hold(accountId: number, holder: UploadHolder, paths: string[]): void {
    const names = paths.map((p) => STORED_PATH.exec(p)?.[1]).filter((n): n is string => n !== undefined)
    prepared(this.db, 'DELETE FROM upload_refs WHERE account_id = ? AND holder = ?').run(accountId, holder)
    const add = prepared(this.db, 'INSERT OR IGNORE INTO upload_refs (account_id, holder, name) VALUES (?, ?, ?)')
    for (const name of names) add.run(accountId, holder, name)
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
   * The stored paths of the pictures sent for a record that held `current`
   * (stored paths) until now: each one either held there already or one of
   * the account's own uploads, by path or full address; undefined when any
   * one is neither.
   */
  picturesFor(accountId: number, sent: string[], current: string[], base: string): string[] | undefined {
    const paths: string[] = []
    for (const address of sent) {
      const path = address.startsWith(`${base}/`) ? address.slice(base.length) : address
      const kept = current.includes(path) ? path : this.ownPath(accountId, path, base)
      if (kept === undefined) return undefined
      paths.push(kept)
    }
    return paths
  }

  /**
   * The stored path of one of the account's own uploads, named by its path or
   * by its full address on this service (`base`); undefined for anything else.
   */
  ownPath(accountId: number, address: string, base: string): string | undefined {
    const path = address.startsWith(`${base}/`) ? address.slice(base.length) : address
    const name = STORED_PATH.exec(path)?.[1]
    if (!name || name.startsWith(PENDING) || name.startsWith(REFUSED)) return undefined
    return prepared(this.db, 'SELECT 1 FROM uploads WHERE name = ? AND account_id = ?').get(name, accountId) ? path : undefined
  }
}
