import type { FastifyPluginAsync } from 'fastify'
import type { RoutesOptions } from '../context.js'
import { MOBILE_PATTERN, ok, refusals } from '../envelope.js'
import { text } from '../schemas.js'
import { SMS_TYPES, type SmsType } from '../sms.js'

interface SmsQuery {
  mobile: string
  type: SmsType
}

interface VerifyQuery extends SmsQuery {
  code: string
}

const smsType = { type: 'string', enum: [...SMS_TYPES] } as const

export const smsRoutes: FastifyPluginAsync<RoutesOptions> = async (app, { ctx }) => {
  app.get<{ Querystring: SmsQuery }>('/api/v1/sms/send', {
    schema: {
      querystring: {
        type: 'object',
        required: ['mobile', 'type'],
        properties: { mobile: text(32), type: smsType },
      },
    },
  }, async (request) => {
    const { mobile, type } = request.query
    if (!MOBILE_PATTERN.test(mobile)) return refusals.badMobile()
    if (!ctx.sms.send(mobile, type)) return refusals.smsTooFrequent()
    return ok({})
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
    if (!ctx.sms.consume(mobile, type, code)) return refusals.badSmsCode()
    return ok({})
  })
}
