/*
 * Exercises signing in by SMS code and the sessions that follow, mainly through HTTP calls to a
 * fresh service per test. A code is requested, picked up from the test service and exchanged for a
 * token, which then opens the user routes as a bearer header. Time is moved by hand through the
 * service's clock, which is how expiry and the resend interval are reached without waiting. Where
 * the stored state itself matters, a test opens the service's SQLite file directly.
 */
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { bearer, startService, stopAll } from './support.js'

afterEach(stopAll)

/**
 * Only builds the request; the caller passes it to svc.call.
 */
const login = (mobile: string, code: string) =>
  ({ method: 'POST' as const, url: '/api/v1/auth/adviseLoginSms', payload: { mobile, code } })
const sendLoginCode = (mobile: string) => `/api/v1/sms/send?mobile=${mobile}&type=adviseLogin`
/**
 * Adds one and wraps at 10,000, so the result always differs from the code and keeps four digits:
 * "0041" gives "0042" and "9999" gives "0000".
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0')
/**
 * One body for a wrong, used, voided, expired or never sent code, so the reply does not tell which
 * of them it was.
 */
const badCode = { code: 400, msg: '验证码错误或已过期', data: null }

describe('SMS sign-in', () => {
  it('gives a token for the right code and the account behind it', async () => {
    const svc = await startService()
    const token = await svc.signIn('13800000006')
    // 43 characters are what 32 bytes take in unpadded base64url.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/)
    const info = await svc.call({ url: '/api/v1/user/info', headers: { ...bearer(token), host: 'svc.test' } })
    // Compares the whole reply, so a field added to the user info must be added here too. The host
    // sent above reappears in format_avatar, while avatar keeps the bare path.
    expect(info.body.data).toEqual({
      entry_status: 1, sign_status: 1, user_advise_status: 1, user_advise: expect.objectContaining({ name: '暖阳老师' }), entry_note: '',
      mobile: '13800000006', nickname: '暖阳老师', avatar: '/uploads/demo-avatar.svg',
      format_avatar: 'http://svc.test/uploads/demo-avatar.svg', level: 3,
      count_msg: 3, order_progress: 4, order_finish: 18, order_cancel: 2,
    })
  })

  it('refuses a wrong code, but one slip does not void the code', async () => {
    const svc = await startService()
    await svc.call(sendLoginCode('13800000006'))
    const code = svc.lastCode('13800000006')
    // This raises the code's failed_tries to 1, still below the limit of 5, so the right code is
    // accepted next.
    expect((await svc.call(login('13800000006', wrongCode(code)))).body).toEqual(badCode)
    expect((await svc.call(login('13800000006', code))).body.code).toBe(200)
  })

  it('uses a code only once', async () => {
    const svc = await startService()
    await svc.call(sendLoginCode('13800000006'))
    const code = svc.lastCode('13800000006')
    expect((await svc.call(login('13800000006', code))).body.code).toBe(200)
    // The first sign-in set used_at, and check accepts only a row where that is still null.
    expect((await svc.call(login('13800000006', code))).body).toEqual(badCode)
  })

  it('voids the code after five wrong tries', async () => {
    const svc = await startService()
    await svc.call(sendLoginCode('13800000006'))
    const code = svc.lastCode('13800000006')
    // After five misses failed_tries is 5, and a code is live only while it is below 5, so even
    // the right code fails on the sixth try.
    for (let i = 0; i < 5; i++) await svc.call(login('13800000006', wrongCode(code)))
    expect((await svc.call(login('13800000006', code))).body).toEqual(badCode)
  })

  it('refuses an expired code and a number that was never sent one', async () => {
    const svc = await startService()
    await svc.call(sendLoginCode('13800000006'))
    // Exactly the code's lifetime: check asks for expires_at later than now, so a code is already
    // dead at the moment the two are equal.
    svc.clock.advance(5 * 60_000)
    expect((await svc.call(login('13800000006', svc.lastCode('13800000006')))).body).toEqual(badCode)
    expect((await svc.call(login('13800000005', '0000'))).body).toEqual(badCode)
  })

  it('does not take a code sent for another purpose', async () => {
    // With a fixed code the digits are right for either purpose, which leaves the type as the only
    // thing that can cause the refusal.
    const svc = await startService({ smsFixedCode: '1111' })
    await svc.call('/api/v1/sms/send?mobile=13800000006&type=changeCoachMobile')
    expect((await svc.call(login('13800000006', '1111'))).body).toEqual(badCode)
  })

  it('registers an unknown number at its first sign-in as not applied yet', async () => {
    const svc = await startService()
    const token = await svc.signIn('13712340000')
    const { body } = await svc.call({ url: '/api/v1/user/info', headers: bearer(token) })
    expect(body.data).toMatchObject({
      entry_status: 99, sign_status: 0, user_advise_status: 99, mobile: '13712340000', avatar: '', format_avatar: '',
    })
    // Signing in again finds the same account rather than a second one.
    svc.clock.advance(60_000)
    // signIn needs a new code, and trySend answers tooSoon while sent_at is later than now minus
    // 60,000 ms. After a full minute the two are equal and the old code no longer blocks.
    const again = await svc.signIn('13712340000')
    // The info reply carries no account id, so the nickname serves to recognise the account.
    expect((await svc.call({ url: '/api/v1/user/info', headers: bearer(again) })).body.data.nickname).toBe(body.data.nickname)
  })

  it('tells a banned account 402 only after its code checks out', async () => {
    const svc = await startService()
    await svc.call(sendLoginCode('13800000007'))
    const code = svc.lastCode('13800000007')
    // A wrong code gets the ordinary answer, so someone without the code does not learn of the
    // ban.
    expect((await svc.call(login('13800000007', wrongCode(code)))).body).toEqual(badCode)
    const res = await svc.call(login('13800000007', code))
    // The refusal travels in the body's code; the HTTP status stays 200, unlike the 401 of the
    // sign-in guard.
    expect(res.status).toBe(200)
    expect(res.body).toEqual({ code: 402, msg: '账号已被禁用，请联系管理员', data: null })
  })
})

describe('demo accounts', () => {
  it.each([
    ['13800000001', { entry_status: 99 }],
    ['13800000002', { entry_status: 0 }],
    ['13800000003', { entry_status: 1, sign_status: 0, user_advise_status: 99 }],
    ['13800000004', { entry_status: 2, entry_note: expect.stringMatching(/\S/) }],
    ['13800000005', { entry_status: 1, sign_status: 1, user_advise_status: 99 }],
    ['13800000006', { entry_status: 1, sign_status: 1, user_advise_status: 1, level: 3 }],
  ])('%s has the state of its routing row', async (mobile, state) => {
    const svc = await startService()
    const token = await svc.signIn(mobile)
    const { body } = await svc.call({ url: '/api/v1/user/info', headers: bearer(token) })
    expect(body.data).toMatchObject({ mobile, ...state })
    // Asks for at least one Chinese character, so an empty nickname or one of bare digits fails.
    expect(body.data.nickname).toMatch(/[\u4e00-\u9fff]/)
  })
})

describe('the sign-in guard', () => {
  const notSignedIn = { code: 401, msg: '请先登录', data: null }

  // The 43 letters have the shape of a real token, so that row gets past any check of form and
  // must fail because no session matches. The last row puts the same letters under another scheme.
  it.each([
    ['no header', undefined],
    ['an empty bearer', 'Bearer '],
    ['a malformed token', 'Bearer not-a-token'],
    ['a well-formed unknown token', `Bearer ${'A'.repeat(43)}`],
    ['another scheme', `Basic ${'A'.repeat(43)}`],
  ])('answers HTTP 401 for %s', async (_name, authorization) => {
    const svc = await startService()
    // In the first row the header is left out altogether, not sent empty.
    const res = await svc.call({ url: '/api/v1/user/info', headers: authorization ? { authorization } : {} })
    expect(res.status).toBe(401)
    expect(res.body).toEqual(notSignedIn)
  })

  it('does not take the token from the query string', async () => {
    const svc = await startService()
    const token = await svc.signIn('13800000006')
    expect((await svc.call(`/api/v1/user/info?token=${token}`)).status).toBe(401)
  })

  it('also guards routes added later under /api/v1/user/', async () => {
    const svc = await startService()
    // The handler reads the coach with optional chaining and would answer 200 without one, so the
    // 401 below can only come from the guard. The mobile number in the last check shows that the
    // guard also attaches the coach to the request.
    svc.app.get('/api/v1/user/later', async (request) => ({ code: 200, msg: '', data: request.coach?.mobile }))
    expect((await svc.call('/api/v1/user/later')).status).toBe(401)
    const token = await svc.signIn('13800000006')
    expect((await svc.call({ url: '/api/v1/user/later', headers: bearer(token) })).body.data).toBe('13800000006')
  })

  it('ends a session after 30 days without use, counted from its last use', async () => {
    const svc = await startService()
    const token = await svc.signIn('13800000006')
    // Each successful call counts as a use and restarts the 30 days, so calling this is itself a
    // step of the test.
    const info = () => svc.call({ url: '/api/v1/user/info', headers: bearer(token) })
    const DAY = 24 * 60 * 60_000
    svc.clock.advance(29 * DAY)
    expect((await info()).status).toBe(200)
    // One millisecond short of 30 days since the use on day 29, so the session still holds
    // although it is almost 59 days old. The next step waits the full 30 days and finds it ended.
    svc.clock.advance(30 * DAY - 1)
    expect((await info()).status).toBe(200)
    svc.clock.advance(30 * DAY)
    const expired = await info()
    expect(expired.status).toBe(401)
    expect(expired.body).toEqual(notSignedIn)
    // Ended for good, not merely refused while idle.
    svc.clock.advance(-29 * DAY)
    // The clock now stands one day after the last successful use, well inside the limit, so a
    // session that was merely judged by its age would pass again.
    expect((await info()).status).toBe(401)
  })

  it.each([
    ['a change of mobile number', "UPDATE accounts SET mobile = '13911110000' WHERE mobile = '13800000006'"],
    ['a ban', "UPDATE accounts SET banned = 1 WHERE mobile = '13800000006'"],
  ])('ends every session of the account on %s, whoever writes it', async (_name, statement) => {
    // Two sessions of one account and one of another, to show that all of the first account's
    // sessions end and the other's does not. The minute between the first two is needed before a
    // second code may be sent to the same number.
    const svc = await startService()
    const first = await svc.signIn('13800000006')
    svc.clock.advance(60_000)
    const second = await svc.signIn('13800000006')
    const other = await svc.signIn('13800000005')
    // The change is written over a separate connection, past the service's own routes, so ending
    // the sessions cannot depend on code that runs only in a route handler.
    const db = new Database(join(svc.dataDir, 'talvoro.sqlite'))
    try {
      db.prepare(statement).run()
    } finally {
      db.close()
    }
    for (const token of [first, second]) expect((await svc.call({ url: '/api/v1/user/info', headers: bearer(token) })).status).toBe(401)
    expect((await svc.call({ url: '/api/v1/user/info', headers: bearer(other) })).status).toBe(200)
  })

  it('stores only a hash of the token', async () => {
    const svc = await startService()
    const token = await svc.signIn('13800000006')
    const db = new Database(join(svc.dataDir, 'talvoro.sqlite'), { readonly: true })
    try {
      const rows = db.prepare('SELECT * FROM sessions').all()
      // Guards the next check: with no rows at all, the token would be absent for the wrong
      // reason.
      expect(rows).toHaveLength(1)
      // Serialising whole rows covers every column, so the token may not turn up under another
      // name either.
      expect(JSON.stringify(rows)).not.toContain(token)
    } finally {
      db.close()
    }
  })
})
