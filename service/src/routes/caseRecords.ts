/*
 * Serves a booking's detail, the feedback questions and the filing of a coach's feedback. Filing
 * goes through three gates in turn: the request schema checks the outer shape, the score list and
 * decodeSent check the content, and fileFeedback decides whether this booking may take feedback.
 * Its refusal code is turned into a reply through a table.
 */
import type { FastifyPluginAsync } from 'fastify'
import { bookingDetail, feedbackOptions } from '@talvoro/shared/wire'
import { coachIdOf } from '../auth.js'
import { Bookings, toDetail } from '../bookings.js'
import type { RoutesOptions } from '../context.js'
import { fail, ok, refusals } from '../envelope.js'
import { decodeSent, FEEDBACK_SCORES, feedbackQuestions, fileFeedback, type FilingRefusal, type SentAnswer } from '../feedback.js'
import { idQuery, noParams, replyOf } from '../schemas.js'

const filingRefusals: Record<FilingRefusal, () => ReturnType<typeof fail>> = {
  noBooking: refusals.noBooking,
  notFinished: () => fail(400, '咨询尚未完成，暂不能填写反馈'),
  alreadyFiled: () => fail(400, '该个案已提交过反馈'),
}

/**
 * Only the id of an answer is required here. A missing content passes the schema and is left for
 * decodeSent to judge against its question.
 */
const feedbackBody = {
  type: 'object',
  required: ['book_id', 'score', 'answer'],
  properties: {
    book_id: { type: 'integer', minimum: 1, maximum: 2_147_483_647 },
    score: { type: 'integer' },
    answer: {
      type: 'array',
      maxItems: 100,
      items: {
        type: 'object',
        required: ['id'],
        properties: { id: { type: 'integer' }, content: { type: ['string', 'number'], maxLength: 4000 } },
      },
    },
  },
} as const

// The case record of one booking and the coach's case feedback. Every lookup
// is scoped to the signed-in coach: another coach's booking finds nothing.
export const caseRecordRoutes: FastifyPluginAsync<RoutesOptions> = async (app, { ctx }) => {
  const bookings = new Bookings(ctx.db)

  app.get<{ Querystring: { id: number } }>('/api/v1/user/bookInfo', {
    schema: { querystring: idQuery('id'), response: replyOf(bookingDetail) },
  }, async (request) => {
    const booking = bookings.find(coachIdOf(request), request.query.id)
    return booking ? ok(toDetail(booking, ctx.base(request))) : refusals.noBooking()
  })

  app.get('/api/v1/user/feedbackOption', { schema: { querystring: noParams, response: replyOf(feedbackOptions) } }, async () => (
    ok({ question: feedbackQuestions })
  ))

  app.post<{ Body: { book_id: number, score: number, answer: SentAnswer[] } }>('/api/v1/user/feedbackBook', {
    schema: { body: feedbackBody },
  }, async (request) => {
    const { book_id, score, answer } = request.body
    // The schema accepts any integer, so the permitted scores are enforced here, before the
    // answers are decoded.
    if (!FEEDBACK_SCORES.includes(score)) return refusals.badParams()
    const decoded = decodeSent(feedbackQuestions, answer)
    // An unfinished form gets its own message, which the coach can act on; answers that do not
    // decode are reported as bad parameters.
    if (decoded.kind === 'incomplete') return fail(422, '请填写完整')
    if (decoded.kind === 'invalid') return refusals.badParams()
    // The questions are handed over along with the answers, so the filing carries the wording that
    // was answered. A returned value is a refusal; nothing returned means it was filed.
    const refusal = fileFeedback(ctx.db, coachIdOf(request), book_id, {
      score,
      question: feedbackQuestions,
      answer: decoded.answer,
    })
    return refusal ? filingRefusals[refusal]() : ok({})
  })
}
