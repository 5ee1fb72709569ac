import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import Database from 'better-sqlite3'

export type Db = Database.Database

export interface Migration {
  version: number
  name: string
  up: (db: Db) => void
}

// Append only: a migration that has shipped is never edited, because existing
// data folders have already run it. `PRAGMA user_version` records the last one applied.
export const migrations: Migration[] = [
  {
    version: 1,
    name: 'accounts, sessions and sms codes',
    up: (db) => {
      db.exec(`
        CREATE TABLE accounts (
          id INTEGER PRIMARY KEY,
          mobile TEXT NOT NULL UNIQUE,
          nickname TEXT NOT NULL DEFAULT '',
          avatar TEXT NOT NULL DEFAULT '',
          level INTEGER NOT NULL DEFAULT 1,
          entry_status INTEGER NOT NULL DEFAULT 99,
          entry_note TEXT NOT NULL DEFAULT '',
          sign_status INTEGER NOT NULL DEFAULT 0,
          user_advise_status INTEGER NOT NULL DEFAULT 99,
          count_msg INTEGER NOT NULL DEFAULT 0,
          order_progress INTEGER NOT NULL DEFAULT 0,
          order_finish INTEGER NOT NULL DEFAULT 0,
          order_cancel INTEGER NOT NULL DEFAULT 0,
          banned INTEGER NOT NULL DEFAULT 0,
          created_at INTEGER NOT NULL
        );
        CREATE TABLE sessions (
          token_hash TEXT PRIMARY KEY,
          account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX sessions_by_account ON sessions(account_id);
        CREATE TABLE sms_codes (
          id INTEGER PRIMARY KEY,
          mobile TEXT NOT NULL,
          type TEXT NOT NULL,
          code TEXT NOT NULL,
          sent_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL,
          failed_tries INTEGER NOT NULL DEFAULT 0,
          used_at INTEGER
        );
        CREATE INDEX sms_codes_by_mobile ON sms_codes(mobile, id);
      `)
    },
  },
  {
    version: 2,
    name: 'site settings, pictures, articles and releases',
    up: (db) => {
      db.exec(`
        CREATE TABLE site_settings (
          key TEXT PRIMARY KEY,
          value TEXT NOT NULL
        );
        CREATE TABLE pictures (
          id INTEGER PRIMARY KEY,
          type_id INTEGER NOT NULL,
          image TEXT NOT NULL,
          sort INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX pictures_by_type ON pictures(type_id, sort, id);
        CREATE TABLE articles (
          id INTEGER PRIMARY KEY,
          title TEXT NOT NULL,
          content TEXT NOT NULL
        );
        CREATE TABLE releases (
          id INTEGER PRIMARY KEY,
          app_type TEXT NOT NULL,
          version TEXT NOT NULL,
          wgt_url TEXT NOT NULL DEFAULT '',
          pkg_url TEXT NOT NULL DEFAULT '',
          published_at INTEGER NOT NULL
        );
      `)
    },
  },
  {
    version: 3,
    name: 'coach profiles',
    up: (db) => {
      db.exec(`
        CREATE TABLE advise_profiles (
          account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
          profile TEXT NOT NULL,
          feedback TEXT NOT NULL DEFAULT '',
          updated_at INTEGER NOT NULL
        );
      `)
    },
  },
  {
    version: 4,
    name: 'application answers and signed contracts',
    up: (db) => {
      db.exec(`
        CREATE TABLE entry_answers (
          account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
          answers TEXT NOT NULL,
          submitted_at INTEGER NOT NULL
        );
        CREATE TABLE contracts (
          account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
          real_name TEXT NOT NULL,
          id_card TEXT NOT NULL,
          sign_image TEXT NOT NULL,
          signed_at INTEGER NOT NULL
        );
      `)
    },
  },
]

export const DB_FILE = 'talvoro.sqlite'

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
