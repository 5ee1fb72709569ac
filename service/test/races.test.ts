/*
 * Sends requests to a running service at the same moment and compares the replies with what ended
 * up on disk. Each race starts its own service, signs in, fires the competing calls through
 * Promise.all, then reads the SQLite file and the upload folders directly instead of asking the
 * API. The closing table needs no race: it fixes for which numbers an SMS code may be requested
 * and that a refused request sends no message.
 */
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { bearer, type Json, multipart, PNG, startService, stopAll, type TestService, uploadPicture } from './support.js'

afterEach(stopAll)

// Requests sent together, as a client racing itself would: exactly one wins,
// and what is stored is what the winning reply said.

const VALID_ID = '11010519491231002X'
const OTHER_ID = '110101199003074477'

/**
 * Opens a second, read-only connection to the service's own database file and closes it even when
 * the query throws. get returns the first row, or undefined when none matches, which the check on
 * the old mobile number relies on. T is a cast that nothing verifies.
 */
function readDb<T>(svc: TestService, sql: string, ...args: unknown[]): T {
  const db = new Database(join(svc.dataDir, 'talvoro.sqlite'), { readonly: true })
  try {
    return db.prepare(sql).get(...args) as T
  } finally {
    db.close()
  }
}

/**
 * Resolves to the JSON body, so the 200, 403 and 409 compared in these tests are the envelope's
 * code, not the HTTP status.
 */
const post = (svc: TestService, token: string, url: string, payload: object) =>
  svc.call({ method: 'POST', url, payload, headers: bearer(token) }).then((r) => r.body as Json)

describe('races', () => {
  it('signs the contract once', async () => {
    const svc = await startService()
    const token = await svc.signIn('13800000003')
    const { fullurl } = await uploadPicture(svc, token)
    // Both requests share one signature picture and differ in name and id card, so the stored name
    // tells which of them was written.
    const replies = await Promise.all([['李四', VALID_ID], ['王五', OTHER_ID]].map(([real_name, id_card]) =>
      post(svc, token, '/api/v1/user/sign', { real_name, id_card, sign_image: fullurl })))
    const won = replies.filter((r) => r.code === 200)
    expect(won).toHaveLength(1)
    expect(replies.filter((r) => r.code === 403)).toHaveLength(1)
    const contract = readDb<{ real_name: string }>(svc, `SELECT real_name FROM contracts c JOIN accounts a ON a.id = c.account_id
      WHERE a.mobile = '13800000003'`)
    expect(contract.real_name).toBe(won[0].data.real_name)
  })

  it('keeps parallel uploads within the hourly count and the space', async () => {
    // Three pictures fit both limits: their zero bytes come to 921,600 of 1,048,576. A fourth
    // would reach 1,228,800 and also break the hourly count of 3.
    const picture = Buffer.concat([PNG, Buffer.alloc(300 * 1024)])
    const svc = await startService({ limits: { uploadsPerAccountHour: 3, uploadBytesPerAccount: 1024 * 1024 } })
    const token = await svc.signIn('13800000006')
    const form = multipart([{ name: 'file', filename: 'a.png', contentType: 'image/png', data: picture }])
    const replies = await Promise.all(Array.from({ length: 20 }, () => svc.call({
      method: 'POST', url: '/api/v1/common/upload', payload: form.payload, headers: { ...form.headers, ...bearer(token) },
    }).then((r) => r.body as Json)))
    // Keeps only names of 32 hex digits and an extension; anything else in the folder stays out of
    // the comparison.
    const stored = readdirSync(join(svc.dataDir, 'uploads')).filter((f) => /^[0-9a-f]{32}\./.test(f))
    const won = replies.filter((r) => r.code === 200)
    expect(won.length).toBeGreaterThan(0)
    expect(won.length).toBeLessThanOrEqual(3)
    // Both sides are sorted because neither the directory order nor the winners' order is part of
    // the rule.
    expect(stored.sort()).toEqual(won.map((r) => String(r.data.url).slice('/uploads/'.length)).sort())
    const kept = readDb<{ n: number, bytes: number }>(svc, 'SELECT count(*) AS n, sum(size) AS bytes FROM uploads')
    expect(kept).toEqual({ n: won.length, bytes: won.length * picture.length })
    expect(kept.bytes).toBeLessThanOrEqual(1024 * 1024)
    expect(readdirSync(join(svc.dataDir, 'incoming'))).toEqual([])
  })

  it('moves the account to one new number when two changes are sent together', async () => {
    const svc = await startService()
    const token = await svc.signIn('13800000006')
    const get = (url: string) => svc.call({ url, headers: bearer(token) }).then((r) => r.body as Json)
    svc.clock.advance(60_000)
    await get('/api/v1/sms/send?mobile=13800000006&type=changeCoachMobile')
    expect((await get(`/api/v1/sms/verify?mobile=13800000006&type=changeCoachMobile&code=${svc.lastCode('13800000006')}`)).code).toBe(200)
    const numbers = ['13911110001', '13911110002']
    // Each new number gets its own code before the race, so both changes arrive with a valid one
    // and only their timing decides.
    for (const mobile of numbers) expect((await get(`/api/v1/sms/send?mobile=${mobile}&type=rewriteCoachMobile`)).code).toBe(200)
    const replies = await Promise.all(numbers.map((mobile) =>
      post(svc, token, '/api/v1/user/changeMobile', { mobile, code: svc.lastCode(mobile) })))
    expect(replies.map((r) => r.code).sort()).toEqual([200, 409])
    // Promise.all keeps the order of its input, so a reply's index is also the index of its
    // number.
    const winner = numbers[replies.findIndex((r) => r.code === 200)]
    expect(readDb<{ mobile: string }>(svc, 'SELECT mobile FROM accounts WHERE id = (SELECT id FROM accounts WHERE mobile = ?)', winner))
      .toEqual({ mobile: winner })
    expect(readDb(svc, "SELECT 1 AS n FROM accounts WHERE mobile = '13800000006'")).toBeUndefined()
  })
})

describe('codes for the numbers of others', () => {
  it.each([
    ['a proof code for a number that is not the coach\'s', 'changeCoachMobile', '13800000005', 403],
    ['a proof code for a number nobody holds', 'changeCoachMobile', '13911110003', 403],
    ['a new-number code for another account\'s number', 'rewriteCoachMobile', '13800000005', 409],
    ['a proof code for the coach\'s own number', 'changeCoachMobile', '13800000006', 200],
    ['a new-number code for a free number', 'rewriteCoachMobile', '13911110003', 200],
  ])('%s', async (_name, type, mobile, code) => {
    const svc = await startService()
    const token = await svc.signIn('13800000006')
    // Emptied after the sign-in so that the count below covers this request alone.
    svc.outbox.length = 0
    svc.clock.advance(60_000)
    const res = await svc.call({ url: `/api/v1/sms/send?mobile=${mobile}&type=${type}`, headers: bearer(token) })
    expect(res.body.code).toBe(code)
    expect(svc.outbox).toHaveLength(code === 200 ? 1 : 0)
  })
})
