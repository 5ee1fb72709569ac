/*
 * Exercises the /dev routes that change demo state, and checks their effect mostly through the
 * public API rather than through their own replies. The tests start a service, pull one or more
 * levers, then read site information, pictures, versions or the account back. Reset is also
 * checked against the database file by row counts. A further group covers who may pull a lever:
 * requests from other origins get 403, and posts without a JSON content type get 415.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { tableNames } from '../src/db.js'
import { bearer, startService, stopAll, uploadPicture } from './support.js'

afterEach(stopAll)

/**
 * The default empty object matters: a dev post with no body at all is answered 415, as the refusal
 * table below shows.
 */
const post = (url: string, payload: object = {}) => ({ method: 'POST' as const, url, payload })

describe('dev controls', () => {
  it.each(['/dev/reset', '/dev/site', '/dev/splash', '/dev/release', '/dev/account', '/dev/booking'])(
    '%s does not exist unless enabled', async (url) => {
      const svc = await startService({ devControls: false })
      // One body serves all six paths, so it mixes fields meant for different levers. With the
      // controls off, the answer must be 404 whatever the body holds.
      const res = await svc.call(post(url, { mobile: '13800000001', version: '9.9.9', images: [] }))
      expect(res.status).toBe(404)
      expect(res.body.code).toBe(404)
    })

  it('reset leaves every table as a fresh start seeds it', async () => {
    const svc = await startService()
    // Opens the database file afresh on each call, read-only beside the running service, and maps
    // each table name to its row count. Only the counts are compared, not the contents.
    const counts = () => {
      const db = new Database(join(svc.dataDir, 'talvoro.sqlite'), { readonly: true })
      try {
        // A table name cannot be a bound parameter, so it is quoted into the statement.
        return Object.fromEntries(tableNames(db).map((t) => [t, (db.prepare(`SELECT count(*) AS n FROM "${t}"`).get() as { n: number }).n]))
      } finally {
        db.close()
      }
    }
    const fresh = counts()
    const token = await svc.signIn('13900000009')
    await uploadPicture(svc, token)
    await svc.call(post('/dev/release', { version: '2.0.0' }))
    // Shows that the steps above did add rows; without it the last comparison would pass even if
    // reset did nothing.
    expect(counts()).not.toEqual(fresh)
    await svc.call(post('/dev/reset'))
    expect(counts()).toEqual(fresh)
  })

  it('reset restores demo data and clears sessions and throttles', async () => {
    const svc = await startService()
    const token = await svc.signIn('13800000006')
    await svc.call(post('/dev/site', { third_login: 0, site_tel: '000' }))
    await svc.call(post('/dev/splash', { images: [] }))
    await svc.call(post('/dev/release', { version: '2.0.0' }))
    await svc.call(post('/dev/account', { mobile: '13800000001', entry_status: 2 }))
    // Requests a code so that a throttle is running for this number. The same request is repeated
    // after the reset without moving the clock, so its 200 shows the throttle was cleared.
    await svc.call('/api/v1/sms/send?mobile=13800000002&type=adviseLogin')

    expect((await svc.call(post('/dev/reset'))).body.code).toBe(200)

    expect((await svc.call('/api/v1/common/siteInfo')).body.data).toEqual({ third_login: 1, site_tel: '400-800-1234' })
    expect((await svc.call('/api/v1/content/pictures?type_id=4')).body.data).toHaveLength(1)
    expect((await svc.call('/api/v1/common/lastVersion?type=android&app_type=advise&version=1.0.5')).body.data.update).toBe(false)
    // The token was issued before the reset, so it must no longer open a session.
    expect((await svc.call({ url: '/api/v1/user/info', headers: bearer(token) })).status).toBe(401)
    expect((await svc.call('/api/v1/sms/send?mobile=13800000002&type=adviseLogin')).body.code).toBe(200)
    const again = await svc.signIn('13800000001')
    // The account had been set to 2, and reset brings back 99.
    expect((await svc.call({ url: '/api/v1/user/info', headers: bearer(again) })).body.data.entry_status).toBe(99)
  })

  // Columns are the case name, headers, payload, expected status and an optional path. The first
  // row is wrong in both origin and content type yet expects 403, so the origin is judged first. A
  // different port on the same host still counts as another origin. In the last row %64 decodes to
  // "d", so the guard must hold for the decoded path, not just the literal text "/dev".
  it.each([
    ['a form post of another site', { 'content-type': 'application/x-www-form-urlencoded', origin: 'http://evil.test' }, 'a=1', 403],
    ['JSON from another origin', { 'content-type': 'application/json', origin: 'http://svc.test:9999' }, '{}', 403],
    ['JSON a browser marks cross-site', { 'content-type': 'application/json', 'sec-fetch-site': 'cross-site' }, '{}', 403],
    ['JSON a browser marks same-site, another port', { 'content-type': 'application/json', 'sec-fetch-site': 'same-site' }, '{}', 403],
    ['a post with no body', {}, undefined, 415],
    ['text that reads as JSON', { 'content-type': 'text/plain' }, '{}', 415],
    ['a post with no body to a path spelt in escapes', {}, undefined, 415, '/%64ev/reset'],
  ])('refuses %s to a dev lever, which changes nothing', async (_case, headers, payload, status, url = '/dev/reset') => {
    const svc = await startService()
    // Sets a value that differs from the seeded number. Had a refused reset still run, the final
    // check would find the seeded number instead of 000.
    await svc.call(post('/dev/site', { site_tel: '000' }))
    const res = await svc.call({ method: 'POST', url, headers: { host: 'svc.test', ...headers }, payload })
    expect(res.status).toBe(status)
    expect(res.body.code).toBe(status)
    expect((await svc.call('/api/v1/common/siteInfo')).body.data.site_tel).toBe('000')
  })

  it('takes JSON from the service\'s own pages and from tools', async () => {
    const svc = await startService()
    // The charset parameter must not stop the type from counting as JSON. The second request below
    // has neither origin nor fetch-site header, as from a command-line tool, and passes too.
    const own = { host: 'svc.test', origin: 'http://svc.test', 'sec-fetch-site': 'same-origin', 'content-type': 'application/json; charset=utf-8' }
    expect((await svc.call({ method: 'POST', url: '/dev/site', headers: own, payload: '{"site_tel":"111"}' })).body.code).toBe(200)
    expect((await svc.call({ method: 'POST', url: '/dev/reset', headers: { 'content-type': 'application/json' }, payload: '{}' })).body.code).toBe(200)
  })

  it('sets site switches one at a time', async () => {
    const svc = await startService()
    await svc.call(post('/dev/site', { third_login: 2 }))
    // Only third_login was posted, so site_tel must keep its seeded value.
    expect((await svc.call('/api/v1/common/siteInfo')).body.data).toEqual({ third_login: 2, site_tel: '400-800-1234' })
  })

  it('replaces the splash pictures, keeping full addresses and expanding paths', async () => {
    const svc = await startService()
    await svc.call(post('/dev/splash', { images: ['/uploads/demo-avatar.svg', 'https://cdn.example.test/a.png'] }))
    const { body } = await svc.call({ url: '/api/v1/content/pictures?type_id=4', headers: { host: 'svc.test' } })
    expect(body.data.map((p: { image: string }) => p.image))
      .toEqual(['http://svc.test/uploads/demo-avatar.svg', 'https://cdn.example.test/a.png'])
    // An empty list is a real value that removes the splash pictures, not a request to leave them
    // alone.
    await svc.call(post('/dev/splash', { images: [] }))
    expect((await svc.call('/api/v1/content/pictures?type_id=4')).body.data).toEqual([])
  })

  it('changes account states and creates accounts it does not know', async () => {
    const svc = await startService()
    await svc.call(post('/dev/account', { mobile: '13655556666', entry_status: 1, sign_status: 1, user_advise_status: 0 }))
    // Signing in comes after the lever, so the states read below also show that sign-in keeps an
    // account made this way.
    const token = await svc.signIn('13655556666')
    expect((await svc.call({ url: '/api/v1/user/info', headers: bearer(token) })).body.data)
      .toMatchObject({ entry_status: 1, sign_status: 1, user_advise_status: 0 })
  })

  it('a ban ends open sessions at once and is lifted again', async () => {
    const svc = await startService()
    const token = await svc.signIn('13800000006')
    await svc.call(post('/dev/account', { mobile: '13800000006', banned: true }))
    expect((await svc.call({ url: '/api/v1/user/info', headers: bearer(token) })).status).toBe(401)

    // Signing in above already used a code for this number, so the test clock moves a minute on
    // before another is requested.
    svc.clock.advance(60_000)
    await svc.call('/api/v1/sms/send?mobile=13800000006&type=adviseLogin')
    // The code is the one just sent, so the refusal with 402 comes from the ban and not from a
    // wrong code.
    const refused = await svc.call(post('/api/v1/auth/adviseLoginSms', { mobile: '13800000006', code: svc.lastCode('13800000006') }))
    expect(refused.body.code).toBe(402)

    await svc.call(post('/dev/account', { mobile: '13800000006', banned: false }))
    svc.clock.advance(60_000)
    // A token is 43 characters of the URL-safe base64 alphabet, the length that 32 bytes take
    // without padding.
    expect(await svc.signIn('13800000006')).toMatch(/^[\w-]{43}$/)
  })

})
