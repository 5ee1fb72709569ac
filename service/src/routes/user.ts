import type { FastifyPluginAsync } from 'fastify'
import { userInfo, type UserInfoWire } from '@talvoro/shared/wire'
import { signedIn } from '../auth.js'
import { userAdviseOf } from '../advise.js'
import type { RoutesOptions } from '../context.js'
import { ok } from '../envelope.js'
import { NoticeStore } from '../notices.js'
import { OrderStore } from '../orders.js'
import { noParams, replyOf } from '../schemas.js'
import { fullUrl } from '../urls.js'

// Everything under /api/v1/user/ runs behind the sign-in guard (see server.ts),
// so every request here has its signed-in coach.
export const userRoutes: FastifyPluginAsync<RoutesOptions> = async (app, { ctx }) => {
  const orders = new OrderStore(ctx.db)
  const notices = new NoticeStore(ctx.db)
  app.get('/api/v1/user/info', { schema: { querystring: noParams, response: replyOf(userInfo) } }, async (request) => {
    const coach = signedIn(request)
    return ok<UserInfoWire>({
      entry_status: coach.entry_status as UserInfoWire['entry_status'],
      sign_status: coach.sign_status,
      user_advise_status: coach.user_advise_status as UserInfoWire['user_advise_status'],
      user_advise: userAdviseOf(ctx.db, coach.id, ctx.base(request)),
      entry_note: coach.entry_note,
      mobile: coach.mobile,
      nickname: coach.nickname,
      avatar: coach.avatar,
      format_avatar: fullUrl(ctx.base(request), coach.avatar),
      level: coach.level,
      // Counted from the coach's notices and orders, so they always agree with the lists.
      count_msg: notices.unread(coach.id),
      ...orders.counts(coach.id),
    })
  })
}
