/*
 * Serves the application questions to a signed-in coach and takes the filled-in form back. The GET
 * route pairs the question list with the coach's stored answers, or with null when there are none.
 * The POST route runs the body through collectAnswers, which yields either the question to
 * complain about or the answers handed on to submitApplication.
 */
import type { FastifyPluginAsync } from 'fastify'
import { signedIn } from '../auth.js'
import { mayApply } from '../accountRules.js'
import type { RoutesOptions } from '../context.js'
import { collectAnswers, entryQuestions, isPictureQuestion, readAnswers, submitApplication, type AnswerMap } from '../entry.js'
import { fail, ok } from '../envelope.js'
import { noParams } from '../schemas.js'
import { fullUrl } from '../urls.js'

interface EntryBody {
  answer: Array<{ id?: number | string, content?: string | number | null }>
}

// Under /api/v1/user/: behind the sign-in guard.
export const entryRoutes: FastifyPluginAsync<RoutesOptions> = async (app, { ctx }) => {
  app.get('/api/v1/user/entryInfo', { schema: { querystring: noParams } }, async (request) => {
    const coach = signedIn(request)
    const stored = readAnswers(ctx.db, coach.id)
    let answer: AnswerMap | null = null
    if (stored) {
      // Pictures are kept as they were sent (or as stored paths for demo data) and shown by full address.
      const base = ctx.base(request)
      // A shallow copy, so rewriting the picture entries below leaves the object from readAnswers
      // untouched.
      answer = { ...stored }
      for (const question of entryQuestions.filter(isPictureQuestion)) {
        const key = `q_${question.id}`
        const value = answer[key]
        // One picture answer can hold several paths joined by commas: `a.jpg,b.jpg` is split, each
        // path expanded, and the two joined again. Empty or non-text answers stay as they are.
        if (typeof value === 'string' && value) answer[key] = value.split(',').map((p) => fullUrl(base, p)).join(',')
      }
    }
    return ok({ question: entryQuestions, answer })
  })

  app.post<{ Body: EntryBody }>('/api/v1/user/postEntryInfo', {
    schema: {
      querystring: noParams,
      body: {
        type: 'object',
        required: ['answer'],
        properties: {
          answer: {
            type: 'array',
            maxItems: 50,
            items: {
              type: 'object',
              properties: {
                // Numbers arrive as texts after coercion; ids are compared as texts anyway.
                id: { type: 'string', maxLength: 20 },
                // Checked against its question's type in collectAnswers.
                content: {},
              },
            },
          },
        },
      },
    },
  }, async (request) => {
    const coach = signedIn(request)
    // Comes before the answers are looked at, so a coach who may no longer apply gets the 403 even
    // for an incomplete form.
    if (!mayApply(coach)) return fail(403, '入驻申请已通过，无需重复提交')
    const collected = collectAnswers(request.body.answer)
    if (collected.kind === 'missing') return fail(422, `请填写完整：${collected.question.title}`)
    if (collected.kind === 'invalid') return fail(422, `答案无效：${collected.question.title}`)
    submitApplication(ctx.db, coach.id, collected.answers, ctx.now())
    return ok({})
  })
}
