import type { Migration } from './migration.js'

// Frozen: data folders have run this already. A change of schema is a new file.
export const migration: Migration = {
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
}
