import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { createCentreTables } from './centre.js'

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
  {
    version: 5,
    name: 'clients, visitors, time slots and bookings',
    // Instants are Unix seconds. Questionnaires and ratings are JSON texts,
    // NULL while there is none. A slot's booked/finished state is not stored:
    // it follows from the booking that holds the slot.
    up: (db) => {
      db.exec(`
        CREATE TABLE clients (
          id INTEGER PRIMARY KEY,
          nickname TEXT NOT NULL,
          avatar TEXT NOT NULL DEFAULT ''
        );
        CREATE TABLE visitors (
          id INTEGER PRIMARY KEY,
          client_id INTEGER NOT NULL REFERENCES clients(id) ON DELETE CASCADE,
          name TEXT NOT NULL,
          sex INTEGER NOT NULL DEFAULT 1,
          birth TEXT NOT NULL DEFAULT '',
          type INTEGER NOT NULL DEFAULT 1,
          is_mind INTEGER NOT NULL DEFAULT 0,
          is_diagnose INTEGER NOT NULL DEFAULT 0,
          is_hurt INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE slots (
          id INTEGER PRIMARY KEY,
          coach_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
          date TEXT NOT NULL,
          start_time TEXT NOT NULL,
          end_time TEXT NOT NULL,
          selected INTEGER NOT NULL DEFAULT 1,
          UNIQUE (coach_id, date, start_time)
        );
        CREATE TABLE bookings (
          id INTEGER PRIMARY KEY,
          coach_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
          client_id INTEGER NOT NULL REFERENCES clients(id),
          visitor_id INTEGER NOT NULL REFERENCES visitors(id),
          slot_id INTEGER REFERENCES slots(id) ON DELETE SET NULL,
          book_start INTEGER NOT NULL,
          book_end INTEGER NOT NULL,
          status INTEGER NOT NULL DEFAULT 3,
          coach_change INTEGER NOT NULL DEFAULT 0,
          type INTEGER NOT NULL DEFAULT 1,
          section INTEGER NOT NULL DEFAULT 1,
          visitor_consult INTEGER NOT NULL DEFAULT 1,
          meeting_info TEXT,
          comment_status INTEGER NOT NULL DEFAULT 0,
          comment_info TEXT,
          coach_comment TEXT,
          room_id TEXT NOT NULL,
          agree_video INTEGER NOT NULL DEFAULT 0,
          demo_key TEXT,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX bookings_by_coach ON bookings(coach_id, book_start);
        CREATE INDEX bookings_by_slot ON bookings(slot_id);
      `)
    },
  },
  {
    version: 6,
    name: 'orders, income, settlements and notices',
    up: createCentreTables,
  },
  {
    version: 7,
    name: 'session lifetime, hashed sms codes with daily counts, upload records',
    up: (db) => {
      db.exec(`
        ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
        UPDATE sessions SET last_used_at = created_at;
        -- Codes were kept in the clear; the few live ones are simply dropped.
        DELETE FROM sms_codes;
        ALTER TABLE sms_codes RENAME COLUMN code TO code_hash;
        CREATE TABLE sms_daily (
          mobile TEXT NOT NULL,
          day INTEGER NOT NULL,
          sends INTEGER NOT NULL DEFAULT 0,
          failures INTEGER NOT NULL DEFAULT 0,
          PRIMARY KEY (mobile, day)
        );
        CREATE TABLE sms_clients (
          client TEXT NOT NULL,
          hour INTEGER NOT NULL,
          sends INTEGER NOT NULL DEFAULT 0,
          PRIMARY KEY (client, hour)
        );
        CREATE TABLE uploads (
          name TEXT PRIMARY KEY,
          account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
          size INTEGER NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX uploads_by_account ON uploads(account_id, created_at);
        -- Whoever moves an account to another number or bans it, its sessions end with it.
        CREATE TRIGGER sessions_end_on_new_mobile AFTER UPDATE OF mobile ON accounts
          WHEN NEW.mobile IS NOT OLD.mobile
          BEGIN DELETE FROM sessions WHERE account_id = NEW.id; END;
        CREATE TRIGGER sessions_end_on_ban AFTER UPDATE OF banned ON accounts
          WHEN NEW.banned <> 0
          BEGIN DELETE FROM sessions WHERE account_id = NEW.id; END;
      `)
    },
  },
  {
    version: 8,
    name: 'recording state of bookings',
    // 0 never recorded, 1 recording, 2 recording stopped; instants in Unix seconds.
    up: (db) => {
      db.exec(`
        ALTER TABLE bookings ADD COLUMN record_status INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE bookings ADD COLUMN record_started_at INTEGER;
        ALTER TABLE bookings ADD COLUMN record_stopped_at INTEGER;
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
