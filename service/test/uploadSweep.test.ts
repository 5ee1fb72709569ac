/*
 * Drives the sweep directly on a temporary database and folder, without a service around it. It
 * fills both with more unclaimed uploads than one step may take, then looks at the row count
 * before, during and after the run to see how the work is split.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { openDatabase } from '../src/db.js'
import { SWEEP_BATCH, UNCLAIMED_AFTER_MS, UploadSweep } from '../src/uploadSweep.js'
import { START, stopAll, tempDir } from './support.js'

afterEach(stopAll)

describe('upload sweep', () => {
  it('walks the uploads in bounded steps, each on a turn of its own, and keeps what a record holds', async () => {
    const dir = tempDir()
    const uploads = join(dir, 'uploads')
    mkdirSync(uploads)
    const db = openDatabase(dir)
    try {
      db.prepare("INSERT INTO accounts (mobile, nickname, entry_status, sign_status, user_advise_status, created_at) VALUES ('13911112222', 'a', 99, 0, 99, ?)").run(START)
      // Two and a half batches: a size of 10 would give 25 files, so the last step is a partial
      // one.
      const total = Math.floor(SWEEP_BATCH * 2.5)
      const names = Array.from({ length: total }, (_, i) => `${String(i).padStart(32, '0')}.png`)
      const add = db.prepare('INSERT INTO uploads (name, account_id, size, created_at) VALUES (?, 1, 1, ?)')
      for (const name of names) {
        add.run(name, START)
        writeFileSync(join(uploads, name), 'x')
      }
      const held = names.slice(-3)
      for (const name of held) db.prepare("INSERT INTO upload_refs (account_id, holder, name) VALUES (1, 'avatar', ?)").run(name)
      const left = () => (db.prepare('SELECT count(*) AS n FROM uploads').get() as { n: number }).n

      // The clock stands exactly at the age limit, so a file that has just reached it already
      // counts as unclaimed.
      const sweep = new UploadSweep(db, uploads, () => START + UNCLAIMED_AFTER_MS)
      const done = sweep.request()
      expect(left()).toBe(total)
      // Request returned with nothing removed; one turn of the event loop later exactly one batch
      // is gone. A sweep doing everything in one go would fail here.
      await new Promise((resolve) => setImmediate(resolve))
      expect(left()).toBe(total - SWEEP_BATCH)
      expect(await done).toBe(total - held.length)
      expect(left()).toBe(held.length)
      expect(names.map((name) => existsSync(join(uploads, name))).filter(Boolean)).toHaveLength(held.length)
      expect(held.every((name) => existsSync(join(uploads, name)))).toBe(true)
    } finally {
      db.close()
    }
  })
})
