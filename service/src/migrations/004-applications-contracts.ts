import type { Migration } from './migration.js'

// Frozen: data folders have run this already. A change of schema is a new file.
export const migration: Migration = {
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
}
