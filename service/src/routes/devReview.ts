/*
 * Registers one POST route that marks an account, looked up by mobile number, as approved or
 * rejected, and answers with the fields read back from the database.
 */
import type { FastifyPluginAsync } from 'fastify'
import { findAccountByMobile, updateAccount } from '../accounts.js'
import { ENTRY_STATUS, SIGN_STATUS } from '../accountRules.js'
import type { RoutesOptions } from '../context.js'
import { fail, ok } from '../envelope.js'
import { text } from '../schemas.js'

interface ReviewBody {
  mobile: string
  decision: 'approve' | 'reject'
  note?: string
}

const DEFAULT_NOTE = '资料不完整，请补充后重新提交。'

// The reviewer's decision on an application, so the road from a new number
// to a signed contract can be walked on a dev machine. Only with DEV_CONTROLS=1.
export const devReviewRoutes: FastifyPluginAsync<RoutesOptions> = async (app, { ctx }) => {
  app.post<{ Body: ReviewBody }>('/dev/review', {
    schema: {
      body: {
        type: 'object',
        required: ['mobile', 'decision'],
        properties: { mobile: text(32), decision: { type: 'string', enum: ['approve', 'reject'] }, note: text(500) },
      },
    },
  }, async (request) => {
    const { mobile, decision, note } = request.body
    const account = findAccountByMobile(ctx.db, mobile)
    if (!account) return fail(404, '账号不存在')
    // Approval also sets sign_status to unsigned and clears the note, while a rejection leaves
    // sign_status as it was. A note of only spaces trims to an empty string, so `||` falls back to
    // the default text where `??` would keep the blank.
    updateAccount(ctx.db, account.id, decision === 'approve'
      ? { entry_status: ENTRY_STATUS.approved, sign_status: SIGN_STATUS.unsigned, entry_note: '' }
      : { entry_status: ENTRY_STATUS.rejected, entry_note: note?.trim() || DEFAULT_NOTE })
    const { entry_status, sign_status, entry_note } = findAccountByMobile(ctx.db, mobile)!
    return ok({ mobile, entry_status, sign_status, entry_note })
  })
}
