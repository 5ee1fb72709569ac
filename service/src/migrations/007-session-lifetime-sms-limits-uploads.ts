/*
 * Extends sign-in with a last-use time per session, hashed codes, send counters per number and day
 * and per client and hour, and a record of uploads. Two triggers end an account's sessions inside
 * the database, whichever statement makes the change.
 */
import type { Migration } from './migration.js'

// Frozen: data folders have run this already. A change of schema is a new file.
export const migration: Migration = {
  version: 7,
  name: 'session lifetime, hashed sms codes with daily counts, upload records',
  up: (db) => {
    // A NOT NULL column needs a default when added, so old sessions get 0 first and then their
    // created_at; otherwise they would seem unused since 1970. The mobile trigger ignores a
    // rewrite of the same number, while the ban trigger fires on any write of a non-zero banned.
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
}
