import { afterEach, describe, expect, it } from 'vitest'
import { startService, stopAll } from './support.js'

afterEach(stopAll)

const send = (mobile: string, type = 'adviseLogin') => `/api/v1/sms/send?mobile=${mobile}&type=${type}`
const verify = (mobile: string, code: string, type = 'changeCoachMobile') =>
  `/api/v1/sms/verify?mobile=${mobile}&code=${code}&type=${type}`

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
    expect((await svc.call(send('13912345678'))).body.code).toBe(200)

    svc.clock.advance(59_999)
    for (const type of ['adviseLogin', 'changeCoachMobile']) {
      const res = await svc.call(send('13912345678', type))
      expect(res.status).toBe(200)
      expect(res.body).toEqual({ code: 429, msg: '验证码发送过于频繁，请稍后再试', data: null })
    }
    // Another number is not held up.
    expect((await svc.call(send('13912345679'))).body.code).toBe(200)

    svc.clock.advance(1)
    expect((await svc.call(send('13912345678'))).body.code).toBe(200)
    expect(svc.outbox).toHaveLength(3)
  })
})

describe('verifying codes', () => {
  it('accepts the right code once', async () => {
    const svc = await startService()
    await svc.call(send('13912345678', 'changeCoachMobile'))
    const code = svc.lastCode('13912345678')
    expect((await svc.call(verify('13912345678', code))).body).toEqual({ code: 200, msg: '成功', data: {} })
    expect((await svc.call(verify('13912345678', code))).body)
      .toEqual({ code: 400, msg: '验证码错误或已过期', data: null })
  })

  it('keeps codes apart by number and purpose', async () => {
    const svc = await startService({ smsFixedCode: '1357' })
    await svc.call(send('13912345678', 'adviseLogin'))
    expect((await svc.call(verify('13912345678', '1357', 'changeCoachMobile'))).body.code).toBe(400)
    expect((await svc.call(verify('13912345679', '1357', 'adviseLogin'))).body.code).toBe(400)
    expect((await svc.call(verify('13912345678', '1357', 'adviseLogin'))).body.code).toBe(200)
  })

  it.each([
    ['just before five minutes', 200, 5 * 60_000 - 1],
    ['at five minutes', 400, 5 * 60_000],
  ])('a code checked %s answers %i', async (_when, expected, age) => {
    const svc = await startService()
    await svc.call(send('13912345678', 'changeCoachMobile'))
    svc.clock.advance(age)
    expect((await svc.call(verify('13912345678', svc.lastCode('13912345678')))).body.code).toBe(expected)
  })

  it('only the latest code of a number counts', async () => {
    const svc = await startService()
    await svc.call(send('13912345678', 'changeCoachMobile'))
    const first = svc.lastCode('13912345678')
    svc.clock.advance(60_000)
    await svc.call(send('13912345678', 'changeCoachMobile'))
    const second = svc.lastCode('13912345678')
    // Random codes coincide once in ten thousand runs; the check is moot then.
    if (first !== second) expect((await svc.call(verify('13912345678', first))).body.code).toBe(400)
    expect((await svc.call(verify('13912345678', second))).body.code).toBe(200)
  })
})
