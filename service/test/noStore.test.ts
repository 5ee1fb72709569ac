/*
 * Gathers successful and refused API replies from one running service and checks that they share
 * the no-store header, then checks that a static page does not carry it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bearer, startService, stopAll } from './support.js'

afterEach(stopAll)

describe('replies kept out of caches', () => {
  it('marks the sign-in reply, signed-in replies, refusals and public API replies no-store; the app\'s own files stay cacheable', async () => {
    const svc = await startService()
    // Must come before the sign-in, which reads the code this call sends.
    const sent = await svc.call('/api/v1/sms/send?mobile=13800000006&type=adviseLogin')
    const signIn = await svc.call({ method: 'POST', url: '/api/v1/auth/adviseLoginSms', payload: { mobile: '13800000006', code: svc.lastCode('13800000006') } })
    const token = signIn.body.data.user_token.token as string
    const replies = [
      sent,
      signIn,
      await svc.call({ url: '/api/v1/user/info', headers: bearer(token) }),
      await svc.call({ url: '/api/v1/user/info', headers: bearer('x'.repeat(43)) }),
      await svc.call('/api/v1/common/siteInfo'),
      await svc.call('/api/v1/no/such/call'),
    ]
    expect(replies.map((reply) => reply.headers['cache-control'])).toEqual(Array(replies.length).fill('no-store'))
    // Passes with another caching header or with none; just no-store is ruled out.
    expect((await svc.call('/visitor/')).headers['cache-control']).not.toBe('no-store')
  })
})
