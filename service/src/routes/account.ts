import type { FastifyPluginAsync } from 'fastify'
import { signedIn } from '../auth.js'
import { findAccountByMobile, moveAccount, renameAccount } from '../accounts.js'
import type { RoutesOptions } from '../context.js'
import { fail, MOBILE_PATTERN, ok, refusals } from '../envelope.js'
import { text } from '../schemas.js'
import { UploadStore } from '../uploads.js'

/** How long a proof of the current number lets the coach bind a new one. */
export const CHANGE_WINDOW_MS = 10 * 60_000

// The coach's own account data: name, picture and mobile number.
export const accountRoutes: FastifyPluginAsync<RoutesOptions> = async (app, { ctx }) => {
  const { db } = ctx
  const uploads = new UploadStore(db)

  app.post<{ Body: { nickname: string, avatar?: string } }>('/api/v1/user/updateInfo', {
    schema: {
      body: {
        type: 'object',
        required: ['nickname'],
        properties: { nickname: text(32), avatar: text(512) },
      },
    },
  }, async (request) => {
    const coach = signedIn(request)
    const nickname = request.body.nickname.trim()
    const sent = request.body.avatar ?? coach.avatar
    if (!nickname) return fail(422, '请输入昵称')
    // Only pictures the coach stored: a foreign address would be shown to others as the coach's.
    const avatar = uploads.pictureFor(coach.id, sent, coach.avatar, ctx.base(request))
    if (avatar === undefined) return fail(422, '头像地址无效')
    db.transaction(() => {
      renameAccount(db, coach.id, nickname, avatar)
      uploads.hold(coach.id, 'avatar', [avatar])
    })()
    return ok({})
  })

  app.post<{ Body: { mobile: string, code: string } }>('/api/v1/user/changeMobile', {
    schema: {
      body: {
        type: 'object',
        required: ['mobile', 'code'],
        properties: { mobile: text(32), code: text(16) },
      },
    },
  }, async (request) => {
    const coach = signedIn(request)
    const { mobile, code } = request.body
    if (!MOBILE_PATTERN.test(mobile)) return refusals.badMobile()
    // The current number must have been proved a moment ago; after the change
    // that proof names the old number and cannot be used again.
    const proved = ctx.sms.provedAt(coach.mobile, 'changeCoachMobile')
    if (!proved || proved < ctx.now() - CHANGE_WINDOW_MS) return fail(403, '请先验证原手机号码')
    if (mobile === coach.mobile) return fail(409, '新手机号码与原号码相同')
    const owner = findAccountByMobile(db, mobile)
    if (owner && owner.id !== coach.id) return refusals.mobileTaken()
    const outcome = db.transaction(() =>
      ctx.sms.consume(mobile, 'rewriteCoachMobile', code, request.ip) ? moveAccount(db, coach.id, coach.mobile, mobile) : 'badCode')()
    if (outcome === 'badCode') return refusals.badSmsCode()
    if (outcome === 'taken') return refusals.mobileTaken()
    // Another change sent at the same time moved the account first.
    if (outcome === 'stale') return fail(409, '手机号码已变更，请重新验证')
    return ok({})
  })
}
