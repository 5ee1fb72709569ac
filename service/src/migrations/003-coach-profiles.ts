import type { Migration } from './migration.js'

// Frozen: data folders have run this already. A change of schema is a new file.
export const migration: Migration = {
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
}
