/*
 * Creates the tables behind sign-in: accounts, the sessions that belong to them, and the codes
 * sent to mobile numbers. A session refers to its account by id, whereas a code is tied only to a
 * number and can be stored before any account has it. Migration 7 later reshapes both sessions and
 * sms_codes.
 */
import type { Migration } from './migration.js'

// Frozen: data folders have run this already. A change of schema is a new file.
export const migration: Migration = {
  version: 1,
  name: 'accounts, sessions and sms codes',
  up: (db) => {
    // UNIQUE on mobile keeps one account per number. The index on account_id lets the rows of one
    // account be found without scanning sessions, as the cascade needs.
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
}
