import type { Migration } from './migration.js'

// Frozen: data folders have run this already. A change of schema is a new file.
// Self-contained on purpose: it must read the records as they stood when it shipped.

const STORED = /\/uploads\/([A-Za-z0-9._-]+)$/

/** The stored file a picture field names, by path or full address. */
function fileOf(value: unknown): string | undefined {
  return typeof value === 'string' ? STORED.exec(value)?.[1] : undefined
}

export const migration: Migration = {
  version: 9,
  name: 'which record holds which upload; wrong sms codes per client',
  up: (db) => {
    db.exec(`
      CREATE TABLE upload_refs (
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        holder TEXT NOT NULL,
        name TEXT NOT NULL,
        PRIMARY KEY (account_id, holder, name)
      );
      CREATE INDEX upload_refs_by_name ON upload_refs(name);
      ALTER TABLE sms_clients ADD COLUMN failures INTEGER NOT NULL DEFAULT 0;
    `)
    // The pictures records held until now: the avatar, the profile's two
    // pictures, the contract's signature and the application's picture answers.
    const hold = db.prepare('INSERT OR IGNORE INTO upload_refs (account_id, holder, name) VALUES (?, ?, ?)')
    const add = (accountId: number, holder: string, values: unknown[]) => {
      for (const value of values) {
        const name = fileOf(value)
        if (name) hold.run(accountId, holder, name)
      }
    }
    for (const row of db.prepare('SELECT id, avatar FROM accounts').all() as { id: number, avatar: string }[]) {
      add(row.id, 'avatar', [row.avatar])
    }
    for (const row of db.prepare('SELECT account_id, profile FROM advise_profiles').all() as { account_id: number, profile: string }[]) {
      const profile = JSON.parse(row.profile) as Record<string, unknown>
      add(row.account_id, 'profile', [profile.image, profile.info_image])
    }
    for (const row of db.prepare('SELECT account_id, sign_image FROM contracts').all() as { account_id: number, sign_image: string }[]) {
      add(row.account_id, 'contract', [row.sign_image])
    }
    for (const row of db.prepare('SELECT account_id, answers FROM entry_answers').all() as { account_id: number, answers: string }[]) {
      const answers = JSON.parse(row.answers) as Record<string, unknown>
      const pictures = [answers.q_7, answers.q_8].flatMap((v) => (typeof v === 'string' ? v.split(',') : []))
      add(row.account_id, 'entry', pictures)
    }
  },
}
