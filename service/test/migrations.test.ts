import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { hashToken } from '../src/auth.js'
import { DB_FILE, migrations, openDatabase } from '../src/db.js'
import { buildServer } from '../src/server.js'
import { bearer, START, startService, stopAll, tempDir } from './support.js'

afterEach(stopAll)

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
    const old = openDatabase(dataDir, migrations.slice(0, 1))
    old.prepare(`INSERT INTO accounts (mobile, nickname, entry_status, sign_status, user_advise_status, created_at)
      VALUES ('13911112222', '老用户', 0, 0, 99, ?)`).run(START)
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

  it('keeps changes across a restart instead of seeding over them', async () => {
    const svc = await startService()
    await svc.call({ method: 'POST', url: '/dev/account', payload: { mobile: '13800000001', entry_status: 0 } })
    await svc.call({ method: 'POST', url: '/dev/site', payload: { site_tel: '010-1234' } })
    const token = await svc.signIn('13800000001')
    await svc.restart()
    const info = await svc.call({ url: '/api/v1/user/info', headers: bearer(token) })
    expect(info.body.data.entry_status).toBe(0)
    expect((await svc.call('/api/v1/common/siteInfo')).body.data.site_tel).toBe('010-1234')
  })

  it('refuses a database made by a newer build', async () => {
    const dataDir = tempDir()
    const db = new Database(join(dataDir, DB_FILE))
    db.pragma(`user_version = ${latest + 1}`)
    db.close()
    await expect(buildServer({ dataDir, logLevel: 'silent' })).rejects.toThrow(/newer/)
  })
})
