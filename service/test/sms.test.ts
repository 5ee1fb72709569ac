/*
 * Checks the life of SMS codes: sending, verifying, expiry, the limits per number, caller and
 * coach, and what stays in the database. Time is moved by hand through svc.clock, so minutes and
 * days pass without waiting and limits can be tested to the millisecond. Codes that were sent are
 * read back with svc.lastCode, and svc.outbox shows whether a text went out at all. The helpers
 * build requests for svc.call, and most checks read the code in the response body, since a refusal
 * can arrive with HTTP status 200.
 */
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { bearer, startService, stopAll, type TestService } from './support.js'

afterEach(stopAll)

const COACH = '13800000006'
const DAY = 24 * 60 * 60_000
/**
 * The default purpose here is adviseLogin, while verify below defaults to changeCoachMobile. A
 * test that sends and verifies with both defaults would ask for a code that was never sent.
 */
const send = (mobile: string, type = 'adviseLogin') => `/api/v1/sms/send?mobile=${mobile}&type=${type}`
const verify = (mobile: string, code: string, type = 'changeCoachMobile') =>
  `/api/v1/sms/verify?mobile=${mobile}&code=${code}&type=${type}`
/**
 * Adds one and wraps at 10,000, so the result has four digits and differs from the real code:
 * '0009' becomes '0010' and '9999' becomes '0000'.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0')
/**
 * Returns the request instead of sending it, so a test can spread it and add another
 * remoteAddress.
 */
const login = (mobile: string, code: string) =>
  ({ method: 'POST' as const, url: '/api/v1/auth/adviseLoginSms', payload: { mobile, code } })
const resting = { code: 429, msg: '该号码今日验证次数过多，请明天再试', data: null }

/** Signs the demo coach in and lets the resend minute pass; returns the auth header. */
async function coachHeaders(svc: TestService) {
  const token = await svc.signIn(COACH)
  // Signing in already sends a code to this number. Without the wait, the next send to it would be
  // refused as too soon.
  svc.clock.advance(60_000)
  return bearer(token)
}

/** Sends a code to the coach's own number to prove it, as the first step of a change of number. */
async function sendChangeCode(svc: TestService): Promise<string> {
  const headers = await coachHeaders(svc)
  const res = await svc.call({ url: send(COACH, 'changeCoachMobile'), headers })
  expect(res.body.code).toBe(200)
  return svc.lastCode(COACH)
}

describe('sending codes', () => {
  it('sends a 4-digit code and echoes it with the number masked', async () => {
    const svc = await startService()
    const res = await svc.call(send('13912345678'))
    expect(res.body.code).toBe(200)
    expect(svc.outbox).toHaveLength(1)
    expect(svc.outbox[0]).toMatch(/^\[sms\] 139\*\*\*\*5678 adviseLogin code \d{4}$/)
  })

  it('uses the fixed code when one is configured', async () => {
    const svc = await startService({ smsFixedCode: '2468' })
    await svc.call(send('13912345678'))
    expect(svc.lastCode('13912345678')).toBe('2468')
  })

  it('allows one send per number per minute, whatever the purpose', async () => {
    const svc = await startService()
    const headers = await coachHeaders(svc)
    expect((await svc.call(send(COACH))).body.code).toBe(200)

    // One millisecond short of the minute. The refusals below do not start a new minute: one more
    // millisecond after them, the number may send again.
    svc.clock.advance(59_999)
    for (const type of ['adviseLogin', 'changeCoachMobile']) {
      const res = await svc.call({ url: send(COACH, type), headers })
      expect(res.status).toBe(200)
      expect(res.body).toEqual({ code: 429, msg: '验证码发送过于频繁，请稍后再试', data: null })
    }
    // Another number is not held up.
    expect((await svc.call(send('13912345679'))).body.code).toBe(200)

    svc.clock.advance(1)
    expect((await svc.call(send(COACH))).body.code).toBe(200)
  })

  it('sends the codes that move an account only to a signed-in coach', async () => {
    const svc = await startService()
    for (const type of ['changeCoachMobile', 'rewriteCoachMobile']) {
      const res = await svc.call(send('13912345678', type))
      expect(res.status).toBe(401)
      expect(res.body).toEqual({ code: 401, msg: '请先登录', data: null })
    }
    expect(svc.outbox).toEqual([])
    const headers = await coachHeaders(svc)
    // The target is not the coach's present number; being signed in is enough to have this code
    // sent there.
    expect((await svc.call({ url: send('13912345678', 'rewriteCoachMobile'), headers })).body.code).toBe(200)
  })
})

describe('verifying codes', () => {
  it('accepts the right code once', async () => {
    const svc = await startService()
    const code = await sendChangeCode(svc)
    expect((await svc.call(verify(COACH, code))).body).toEqual({ code: 200, msg: '成功', data: {} })
    // A spent code gets the same answer as a wrong or expired one.
    expect((await svc.call(verify(COACH, code))).body)
      .toEqual({ code: 400, msg: '验证码错误或已过期', data: null })
  })

  it('keeps codes apart by number and purpose', async () => {
    // With one fixed code the digits match everywhere, so the two refusals can only come from the
    // number or the purpose. They also leave the code usable for the last check.
    const svc = await startService({ smsFixedCode: '1357' })
    await svc.call(send('13912345678', 'adviseLogin'))
    expect((await svc.call(verify('13912345678', '1357', 'changeCoachMobile'))).body.code).toBe(400)
    expect((await svc.call(verify('13912345679', '1357', 'adviseLogin'))).body.code).toBe(400)
    expect((await svc.call(verify('13912345678', '1357', 'adviseLogin'))).body.code).toBe(200)
  })

  // The limit is exclusive: at 299,999 ms the code still works, at 300,000 ms it does not.
  it.each([
    ['just before five minutes', 200, 5 * 60_000 - 1],
    ['at five minutes', 400, 5 * 60_000],
  ])('a code checked %s answers %i', async (_when, expected, age) => {
    const svc = await startService()
    const code = await sendChangeCode(svc)
    svc.clock.advance(age)
    expect((await svc.call(verify(COACH, code))).body.code).toBe(expected)
  })

  it('only the latest code of a number counts, also once the newer one is used', async () => {
    const svc = await startService()
    await svc.call(send('13912345678'))
    // Has to be read before the second send, after which lastCode returns the newer code.
    const first = svc.lastCode('13912345678')
    svc.clock.advance(60_000)
    await svc.call(send('13912345678'))
    const second = svc.lastCode('13912345678')
    // Random codes coincide once in ten thousand runs; the check is moot then.
    if (first !== second) expect((await svc.call(verify('13912345678', first, 'adviseLogin'))).body.code).toBe(400)
    expect((await svc.call(verify('13912345678', second, 'adviseLogin'))).body.code).toBe(200)
    // The first code is now two minutes old, well within its five, so its refusal is not a matter
    // of age.
    svc.clock.advance(60_000)
    if (first !== second) expect((await svc.call(verify('13912345678', first, 'adviseLogin'))).body.code).toBe(400)
  })
})

describe('daily limits of a number', () => {
  it('sends ten codes a day, refuses the eleventh until the next day', async () => {
    const svc = await startService()
    // 01:00 UTC is 09:00 in China: ten minutes apart, all ten fall on one day.
    for (let i = 0; i < 10; i++) {
      expect((await svc.call(send('13912345678'))).body.code).toBe(200)
      svc.clock.advance(10 * 60_000)
    }
    // Ten minutes have passed since the tenth send, so the limit per minute is not what refuses
    // this one.
    expect((await svc.call(send('13912345678'))).body).toEqual(resting)
    expect(svc.outbox).toHaveLength(10)
    expect((await svc.call(send('13912345679'))).body.code).toBe(200)

    svc.clock.advance(DAY)
    expect((await svc.call(send('13912345678'))).body.code).toBe(200)
  })

  it('no number of wrong guesses keeps the owner from signing in', async () => {
    const svc = await startService()
    const owner = '13912345678'
    const guess = (n: number, url: string) => svc.call({ url, remoteAddress: `10.0.${Math.floor(n / 200)}.${n % 200}` })
    // Without a live code there is nothing to guess, whatever the purpose.
    let n = 0
    for (const type of ['adviseLogin', 'changeCoachMobile', 'rewriteCoachMobile']) {
      for (let i = 0; i < 10; i++) expect((await guess(n++, verify(owner, '0000', type))).body.code).toBe(400)
    }
    // Guesses at a live code, each from another address, use up that code only.
    await svc.call(send(owner))
    const code = svc.lastCode(owner)
    for (let i = 0; i < 25; i++) expect((await guess(n++, verify(owner, wrongCode(code), 'adviseLogin'))).body.code).toBe(400)
    // Even the right code fails now, as the wrong guesses have used it up. The number itself is
    // not locked: a minute later a fresh code signs the owner in.
    expect((await svc.call(login(owner, code))).body.code).toBe(400)

    svc.clock.advance(60_000)
    expect((await svc.call(send(owner))).body.code).toBe(200)
    expect((await svc.call(login(owner, svc.lastCode(owner)))).body.code).toBe(200)
  })

  it('refuses one caller more than its hourly wrong codes, and counts only guesses at a live code', async () => {
    const svc = await startService({ limits: { smsFailuresPerClientHour: 3 } })
    const busy = { code: 429, msg: '请求过于频繁，请稍后再试', data: null }
    // No code has been sent yet, so these five misses do not count, although the limit is three.
    for (let i = 0; i < 5; i++) expect((await svc.call(login('13912345678', '0000'))).body.code).toBe(400)
    await svc.call(send('13912345678'))
    const code = svc.lastCode('13912345678')
    for (let i = 0; i < 3; i++) expect((await svc.call(login('13912345678', wrongCode(code)))).body.code).toBe(400)
    // The right code is refused because of the caller, and the refusal does not spend it: another
    // address signs in with it below. The allowance also spans numbers and both routes, as the
    // verify call shows.
    expect((await svc.call(login('13912345678', code))).body).toEqual(busy)
    expect((await svc.call(verify('13912345679', '0000', 'adviseLogin'))).body).toEqual(busy)
    // Another caller is not held up, and the caller is not either after the hour.
    expect((await svc.call({ ...login('13912345678', code), remoteAddress: '10.0.0.9' })).body.code).toBe(200)
    svc.clock.advance(60 * 60_000)
    // 400 instead of 429 shows that the caller is let through again; the code itself was spent an
    // hour ago.
    expect((await svc.call(login('13912345678', code))).body.code).toBe(400)
  })

  it('refuses one caller more than its hourly sends across numbers', async () => {
    const svc = await startService({ limits: { smsSendsPerClientHour: 3 } })
    // Three different numbers keep the limit per number out of play, so only the caller's count
    // grows.
    for (const n of [1, 2, 3]) expect((await svc.call(send(`1391234567${n}`))).body.code).toBe(200)
    expect((await svc.call(send('13912345674'))).body).toEqual({ code: 429, msg: '请求过于频繁，请稍后再试', data: null })
    // Another caller is not held up.
    expect((await svc.call({ url: send('13912345674'), remoteAddress: '10.0.0.9' })).body.code).toBe(200)
    svc.clock.advance(60 * 60_000)
    expect((await svc.call(send('13912345675'))).body.code).toBe(200)
  })
})

describe('codes for a new number', () => {
  it('counts the refusals of numbers another account holds against the coach and its address', async () => {
    const svc = await startService({ limits: { smsSendsPerClientHour: 3 } })
    // The sign-in's own code is the address's first send of the hour.
    const headers = await coachHeaders(svc)
    const probe = (mobile: string, remoteAddress = '127.0.0.1') =>
      svc.call({ url: send(mobile, 'rewriteCoachMobile'), headers, remoteAddress })
    const taken = { code: 409, msg: '该手机号码已被其他账号使用', data: null }
    const busy = { code: 429, msg: '请求过于频繁，请稍后再试', data: null }
    // Both sides are counted. The address stands at 2 after this probe and at 3 after the next,
    // the coach at 1 and 2, so the third probe is stopped by the address.
    expect((await probe('13800000001')).body).toEqual(taken)
    expect((await probe('13800000002')).body).toEqual(taken)
    expect((await probe('13800000003')).body).toEqual(busy)
    // Another address does not lift what the coach has used.
    expect((await probe('13800000003', '10.0.0.9')).body).toEqual(taken)
    expect((await probe('13800000004', '10.0.0.10')).body).toEqual(busy)
    expect((await probe('13912345678', '10.0.0.10')).body).toEqual(busy)
    // The one text is the sign-in code; no probe sent anything.
    expect(svc.outbox).toHaveLength(1)
  })
})

describe('what is kept of codes', () => {
  it('stores no code that can be read back, and drops spent and expired ones', async () => {
    const svc = await startService({ smsFixedCode: '4321' })
    await svc.call(send('13912345678'))
    // A second, read-only connection looks at the service's own file while the service is running.
    const db = new Database(join(svc.dataDir, 'talvoro.sqlite'), { readonly: true })
    try {
      const rows = db.prepare('SELECT * FROM sms_codes').all()
      expect(rows).toHaveLength(1)
      // The fixed code gives known digits to search for, and SELECT * brings in every column.
      expect(JSON.stringify(rows)).not.toContain('4321')

      expect((await svc.call(login('13912345678', '4321'))).body.code).toBe(200)
      await svc.call(send('13912345670'))
      // The first code was spent by the login and the second is now 15 minutes old, past its five.
      // After the next send only the new row may be left.
      svc.clock.advance(15 * 60_000)
      await svc.call(send('13912345679'))
      expect(db.prepare('SELECT mobile FROM sms_codes').all()).toEqual([{ mobile: '13912345679' }])
    } finally {
      // Runs also when an expectation fails, so the file is not still held open when stopAll runs.
      db.close()
    }
  })
})
