import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { type Migration, migrations } from './migrations/index.js'
import { prepared } from './prepared.js'

export type Db = Database.Database
export { type Migration, migrations }

export const DB_FILE = 'talvoro.sqlite'

/** The tables the migrations made, from the database's own catalogue. */
export function tableNames(db: Db): string[] {
  return (prepared(db, "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .all() as { name: string }[]).map((t) => t.name)
}

export function schemaVersion(db: Db): number {
  return db.pragma('user_version', { simple: true }) as number
}

export function migrate(db: Db, list: Migration[] = migrations): void {
  const latest = list.at(-1)?.version ?? 0
  const current = schemaVersion(db)
  if (current > latest) {
    // Opening a newer data folder with an older build would silently lose
    // columns it does not know about; better to refuse to start.
    throw new Error(`database schema ${current} is newer than this build knows (${latest})`)
  }
  for (const migration of list) {
    if (migration.version <= current) continue
    db.transaction(() => {
      migration.up(db)
      db.pragma(`user_version = ${Math.trunc(migration.version)}`)
    })()
  }
}

export function openDatabase(dataDir: string, list: Migration[] = migrations): Db {
  mkdirSync(dataDir, { recursive: true })
  const db = new Database(join(dataDir, DB_FILE))
  try {
    db.pragma('journal_mode = WAL')
    db.pragma('foreign_keys = ON')
    db.pragma('busy_timeout = 5000')
    migrate(db, list)
  } catch (err) {
    db.close()
    throw err
  }
  return db
}
