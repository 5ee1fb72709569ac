import type { Migration } from './migration.js'

// Frozen: data folders have run this already. A change of schema is a new file.
export const migration: Migration = {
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
}
