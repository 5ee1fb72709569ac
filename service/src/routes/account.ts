import type { FastifyPluginAsync } from 'fastify'
import { signedIn } from '../auth.js'
import { findAccountByMobile } from '../accounts.js'
import type { RoutesOptions } from '../context.js'
import { fail, MOBILE_PATTERN, ok, refusals } from '../envelope.js'
import { text } from '../schemas.js'
import { prepared } from '../prepared.js'
import { UploadStore } from '../uploads.js'

/** How long a proof of the current number lets the coach bind a new one. */
export const CHANGE_WINDOW_MS = 10 * 60_000

// The coach's own account data: name, picture and mobile number.
export const accountRoutes: FastifyPluginAsync<RoutesOptions> = async (app, { ctx }) => {
  const { db } = ctx
  const uploads = new UploadStore(db, ctx.uploadsDir)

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
    prepared(db, 'UPDATE accounts SET nickname = ?, avatar = ? WHERE id = ?').run(nickname, avatar, coach.id)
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
    const proof = prepared(db, `SELECT used_at FROM sms_codes WHERE mobile = ? AND type = 'changeCoachMobile'
      ORDER BY id DESC LIMIT 1`).get(coach.mobile) as { used_at: number | null } | undefined
    if (!proof?.used_at || proof.used_at < ctx.now() - CHANGE_WINDOW_MS) return fail(403, '请先验证原手机号码')
    if (mobile === coach.mobile) return fail(409, '新手机号码与原号码相同')
    const owner = findAccountByMobile(db, mobile)
    if (owner && owner.id !== coach.id) return refusals.mobileTaken()
    // One change at a time: the number moves only from the one this request was
    // signed in with, so of two changes sent together the second finds it gone.
    const outcome = db.transaction(() => {
      if (!ctx.sms.consume(mobile, 'rewriteCoachMobile', code)) return 'badCode'
      const moved = prepared(db, 'UPDATE accounts SET mobile = ? WHERE id = ? AND mobile = ?').run(mobile, coach.id, coach.mobile)
      return moved.changes === 1 ? 'changed' : 'moved'
    })
    let result: 'badCode' | 'changed' | 'moved'
    try {
      result = outcome()
    } catch (err) {
      // Another account took the number in the meantime.
      if ((err as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE') return refusals.mobileTaken()
      throw err
    }
    if (result === 'badCode') return refusals.badSmsCode()
    if (result === 'moved') return fail(409, '手机号码已变更，请重新验证')
    return ok({})
  })
}
