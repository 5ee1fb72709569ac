/*
 * Signs a coach in with a mobile number and an SMS code. The number's format, the code and the
 * account's ban are checked in that order, and a session is opened only once all three pass.
 */
import type { FastifyPluginAsync } from 'fastify'
import { signInReply } from '@talvoro/shared/wire'
import { findAccountByMobile, registerAccount } from '../accounts.js'
import { openSession } from '../auth.js'
import type { RoutesOptions } from '../context.js'
import { MOBILE_PATTERN, ok, refusals } from '../envelope.js'
import { replyOf, text } from '../schemas.js'
import { codeRefusal } from './sms.js'

interface LoginBody {
  mobile: string
  code: string
}

export const authRoutes: FastifyPluginAsync<RoutesOptions> = async (app, { ctx }) => {
  app.post<{ Body: LoginBody }>('/api/v1/auth/adviseLoginSms', {
    schema: {
      body: {
        type: 'object',
        required: ['mobile', 'code'],
        properties: { mobile: text(32), code: text(16) },
      },
      response: replyOf(signInReply),
    },
  }, async (request) => {
    const { mobile, code } = request.body
    if (!MOBILE_PATTERN.test(mobile)) return refusals.badMobile()
    const checked = ctx.sms.check(mobile, 'adviseLogin', code, request.ip)
    if (checked !== 'right') return codeRefusal(checked)

    // The ban is told only to someone who proved they hold the number.
    const now = ctx.now()
    // A number without an account is registered here, so a first sign-in needs no separate step.
    // This must stay below the code check, or unproved numbers would get accounts.
    const account = findAccountByMobile(ctx.db, mobile) ?? registerAccount(ctx.db, mobile, now)
    if (account.banned) return refusals.banned()

    return ok({ user_token: { token: openSession(ctx.db, account.id, now) } })
  })
}
