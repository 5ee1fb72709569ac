import type { FastifyPluginAsync } from 'fastify'
import type { RoutesOptions } from '../context.js'
import { findAccountByMobile } from '../accounts.js'
import { fail, MOBILE_PATTERN, ok, refusals } from '../envelope.js'
import { text } from '../schemas.js'
import { type CheckOutcome, type RecipientRefusal, refuseRecipient, type SendOutcome, SMS_TYPES, type SmsType } from '../sms.js'

interface SmsQuery {
  mobile: string
  type: SmsType
}

interface VerifyQuery extends SmsQuery {
  code: string
}

const smsType = { type: 'string', enum: [...SMS_TYPES] } as const

const sendRefusals = {
  tooSoon: refusals.smsTooFrequent,
  numberLocked: refusals.smsNumberResting,
  clientBusy: refusals.smsClientBusy,
} as const satisfies Record<Exclude<SendOutcome, 'sent'>, unknown>

const recipientRefusals: Record<RecipientRefusal, () => ReturnType<typeof fail>> = {
  notOwnNumber: () => fail(403, '请使用当前账号的手机号码'),
  numberTaken: refusals.mobileTaken,
}

/** The refusal for a code that did not check out. */
export function codeRefusal(outcome: Exclude<CheckOutcome, 'right'>) {
  return outcome === 'clientBusy' ? refusals.smsClientBusy() : refusals.badSmsCode()
}

export const smsRoutes: FastifyPluginAsync<RoutesOptions> = async (app, { ctx }) => {
  app.get<{ Querystring: SmsQuery }>('/api/v1/sms/send', {
    schema: {
      querystring: {
        type: 'object',
        required: ['mobile', 'type'],
        properties: { mobile: text(32), type: smsType },
      },
    },
  }, async (request, reply) => {
    const { mobile, type } = request.query
    // Only the sign-in code is for strangers; the codes that move an account
    // to another number are sent to its signed-in coach.
    const coach = type === 'adviseLogin' ? undefined : ctx.coachOf(request)
    if (type !== 'adviseLogin' && !coach) return reply.code(401).send(refusals.notSignedIn())
    if (!MOBILE_PATTERN.test(mobile)) return refusals.badMobile()
    const senders = coach ? [request.ip, `coach:${coach.id}`] : [request.ip]
    const refusal = type !== 'adviseLogin' && coach ? refuseRecipient(type, mobile, coach, (m) => findAccountByMobile(ctx.db, m)) : null
    // A refusal tells whether a number holds an account, so it costs a send.
    if (refusal) return ctx.sms.chargeRefusal(senders) ? recipientRefusals[refusal]() : refusals.smsClientBusy()
    const outcome = ctx.sms.trySend(mobile, type, senders)
    return outcome === 'sent' ? ok({}) : sendRefusals[outcome]()
  })

  // Proves that the coach holds a number without signing in, as the first
  // step of moving the account to another number.
  app.get<{ Querystring: VerifyQuery }>('/api/v1/sms/verify', {
    schema: {
      querystring: {
        type: 'object',
        required: ['mobile', 'code', 'type'],
        properties: { mobile: text(32), code: text(16), type: smsType },
      },
    },
  }, async (request) => {
    const { mobile, code, type } = request.query
    if (!MOBILE_PATTERN.test(mobile)) return refusals.badMobile()
    const outcome = ctx.sms.check(mobile, type, code, request.ip)
    return outcome === 'right' ? ok({}) : codeRefusal(outcome)
  })
}
