/*
 * Runs database migrations against real data folders on disk and checks what survives. The first
 * group builds a folder at some chosen version, often through openDatabase with a slice of the
 * migration list, closes it, then starts the service on the same folder and reads the result
 * through the API. The second group compares the migration files themselves with a fixed list of
 * hashes. Handles opened by hand are closed before the service opens the file, and stopAll ends
 * the started services after each test.
 */
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { hashToken } from '../src/auth.js'
import { DB_FILE, migrations, openDatabase } from '../src/db.js'
import { buildServer } from '../src/server.js'
import { bearer, START, startService, stopAll, tempDir } from './support.js'

afterEach(stopAll)

/**
 * Takes the last entry as the highest version, which holds because the list runs 1, 2, 3 and so
 * on; the final test in this file checks that.
 */
const latest = migrations.at(-1)!.version

function userVersion(dataDir: string): number {
  const db = new Database(join(dataDir, DB_FILE), { readonly: true })
  try {
    return db.pragma('user_version', { simple: true }) as number
  } finally {
    db.close()
  }
}

describe('data folder', () => {
  it('creates, migrates and seeds a new folder', async () => {
    const svc = await startService()
    expect(userVersion(svc.dataDir)).toBe(latest)
    expect((await svc.call('/api/v1/content/agreement?id=7')).body.code).toBe(200)
  })

  it('brings an older database forward and keeps what it held', async () => {
    const dataDir = tempDir()
    const token = 'T'.repeat(43)
    // The slice holds the first migration alone, so the file stops at version 1, as the check
    // after the close confirms.
    const old = openDatabase(dataDir, migrations.slice(0, 1))
    old.prepare(`INSERT INTO accounts (mobile, nickname, entry_status, sign_status, user_advise_status, created_at)
      VALUES ('13911112222', '老用户', 0, 0, 99, ?)`).run(START)
    // The table stores a hash, so the test writes hashToken(token) here and later sends the plain
    // token as the bearer. The session points at account 1, the row inserted just above.
    old.prepare('INSERT INTO sessions (token_hash, account_id, created_at) VALUES (?, 1, ?)').run(hashToken(token), START)
    old.close()
    expect(userVersion(dataDir)).toBe(1)

    const svc = await startService({ dataDir })
    expect(userVersion(dataDir)).toBe(latest)
    const info = await svc.call({ url: '/api/v1/user/info', headers: bearer(token) })
    expect(info.body.data).toMatchObject({ mobile: '13911112222', nickname: '老用户', entry_status: 0 })
    // Tables added by the later migration come up with their demo content.
    expect((await svc.call('/api/v1/common/siteInfo')).body.data.site_tel).toBe('400-800-1234')
    expect((await svc.call('/api/v1/content/pictures?type_id=4')).body.data).toHaveLength(1)
  })

  it('keeps the uploads that records held before references were kept, and only those', async () => {
    const dataDir = tempDir()
    // Stops at version 8, just before the migration that brings in upload references, so the rows
    // below are written without any.
    const old = openDatabase(dataDir, migrations.slice(0, 8))
    old.prepare(`INSERT INTO accounts (mobile, nickname, avatar, entry_status, sign_status, user_advise_status, created_at)
      VALUES ('13911112222', '老用户', '/uploads/a.png', 0, 0, 99, ?)`).run(START)
    // The two keys differ on purpose: the file under image must be kept, while x.png is named only
    // under note, which does not count as holding an upload.
    old.prepare('INSERT INTO advise_profiles (account_id, profile, feedback, updated_at) VALUES (1, ?, \'\', ?)')
      .run(JSON.stringify({ image: '/uploads/b.png', note: '/uploads/x.png' }), START)
    // One answer can hold several uploads joined by a comma, so c.png and d.png must each be found
    // in the same string.
    old.prepare('INSERT INTO entry_answers (account_id, answers, submitted_at) VALUES (1, ?, ?)')
      .run(JSON.stringify({ q_7: '/uploads/c.png,/uploads/d.png' }), START)
    // The signature is stored as a full address with a host, unlike the bare /uploads/ paths
    // above, and must still be matched to e.png.
    old.prepare(`INSERT INTO contracts (account_id, real_name, id_card, sign_image, signed_at) VALUES (1, '李四', '11010519491231002X', 'http://svc.test/uploads/e.png', ?)`).run(START)
    const names = ['a.png', 'b.png', 'c.png', 'd.png', 'e.png', 'x.png']
    mkdirSync(join(dataDir, 'uploads'), { recursive: true })
    for (const name of names) {
      // Each name gets both a row and a one-byte file, so a missing file at the end means that the
      // service removed it.
      old.prepare('INSERT INTO uploads (name, account_id, size, created_at) VALUES (?, 1, 1, ?)').run(name, START)
      writeFileSync(join(dataDir, 'uploads', name), 'x')
    }
    old.close()

    // The clock starts 172,800,000 ms, two days, after the uploads were recorded, which makes the
    // unreferenced one old enough to be removed.
    const svc = await startService({ dataDir, now: () => START + 2 * 24 * 60 * 60_000 })
    // The removal may finish after startService has returned, so this polls until x.png is gone.
    // Checking the other files before that would prove nothing.
    await vi.waitFor(() => expect(existsSync(join(dataDir, 'uploads', 'x.png'))).toBe(false))
    // The filter keeps the order of names, so the exact list shows both that five files stayed and
    // that x.png did not.
    expect(names.filter((name) => existsSync(join(dataDir, 'uploads', name)))).toEqual(['a.png', 'b.png', 'c.png', 'd.png', 'e.png'])
    expect((await svc.call('/api/v1/common/siteInfo')).body.code).toBe(200)
  })

  it('keeps changes across a restart instead of seeding over them', async () => {
    const svc = await startService()
    await svc.call({ method: 'POST', url: '/dev/account', payload: { mobile: '13800000001', entry_status: 0 } })
    await svc.call({ method: 'POST', url: '/dev/site', payload: { site_tel: '010-1234' } })
    // The token is issued before the restart and used after it, so the session has to survive in
    // the data folder along with the two edited values.
    const token = await svc.signIn('13800000001')
    await svc.restart()
    const info = await svc.call({ url: '/api/v1/user/info', headers: bearer(token) })
    expect(info.body.data.entry_status).toBe(0)
    expect((await svc.call('/api/v1/common/siteInfo')).body.data.site_tel).toBe('010-1234')
  })

  it('refuses a database made by a newer build', async () => {
    const dataDir = tempDir()
    const db = new Database(join(dataDir, DB_FILE))
    // Only the version number is set and no table exists, so the number alone must cause the
    // refusal. With nine migrations this writes 10.
    db.pragma(`user_version = ${latest + 1}`)
    db.close()
    await expect(buildServer({ dataDir, logLevel: 'silent' })).rejects.toThrow(/newer/)
  })
})

describe('migrations', () => {
  const dir = new URL('../src/migrations/', import.meta.url)
  // A migration that has shipped is never edited: existing data folders ran it
  // as it was. A change of schema is a new file, added here with its hash.
  const frozen = [
    ['001-accounts-sessions-sms.ts', '85350769f9d4d3ef358022e3e0554765611d79b7c9a2be0bff17f6a1ab4016ab'],
    ['002-site-content-releases.ts', '4613737ea39d5380a6df814d8aea5c9933464200f80dcc6b6bdfe080b59fdb1c'],
    ['003-coach-profiles.ts', 'afc97c4a1eba3bf32cd8df184a424cb79b240f0730e4c9d73dbdcd6c0a0138e6'],
    ['004-applications-contracts.ts', '257bbe0d07dccef1afb340ae2df49d1f43c98055b21b9332688dca6c06a15787'],
    ['005-bookings.ts', 'd5adbe65536d4bbfa0adc22482b79e9db99af9f32385d7aacff1291078c1e72c'],
    ['006-centre.ts', '1a6174c2c4801b6abfa742f3f9fef743911e5abd9bc0b25743f038a655def645'],
    ['007-session-lifetime-sms-limits-uploads.ts', 'acb155bf6ce68cf278c3dbb69b7f996eeb7f86c60761f0df07c84f9233e2b021'],
    ['008-recording-state.ts', '8c05daf30b6a566ead8f9bff0cd556732d8b6d8046bd79dce15f5a6ba7177898'],
    ['009-upload-references-sms-client-failures.ts', '463a333eca6d2585f736ebcc039cd21686b2ac4dfb88d3dc9f5c6380a005a726'],
  ]

  it.each(frozen)('%s is unchanged', (file, hash) => {
    // The hash covers the raw bytes, so even a changed comment, space or line ending in a listed
    // file fails the test.
    expect(createHash('sha256').update(readFileSync(new URL(file, dir))).digest('hex')).toBe(hash)
  })

  it('lists every file once, in order', () => {
    // Three leading digits and a hyphen pick out the migrations from other files in the folder.
    // Because the numbers are zero-padded, plain text sorting gives numeric order.
    const files = readdirSync(dir).filter((f) => /^\d{3}-/.test(f)).sort()
    expect(files).toEqual(frozen.map(([file]) => file))
    // The versions must be 1 to n without gaps or repeats: the file at index 0 needs version 1,
    // the one at index 8 version 9.
    expect(migrations.map((m) => m.version)).toEqual(files.map((_, i) => i + 1))
  })
})
