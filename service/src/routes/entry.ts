/*
 * Lets a coach read back and submit the answers of an entry application. Answers are keyed q_ plus
 * the question id, and a picture answer is one comma-separated text of paths. Reading expands
 * those paths to full addresses; submitting turns the sent addresses back into stored paths, then
 * saves the answers and holds the uploads.
 */
import type { FastifyPluginAsync } from 'fastify'
import { entryInfo, type EntryInfoWire } from '@talvoro/shared/wire'
import { signedIn } from '../auth.js'
import { mayApply } from '../accountRules.js'
import type { RoutesOptions } from '../context.js'
import { collectAnswers, entryQuestions, isPictureQuestion, readAnswers, submitApplication, type AnswerMap } from '../entry.js'
import { fail, ok } from '../envelope.js'
import { noParams, replyOf } from '../schemas.js'
import { UploadStore } from '../uploads.js'
import { fullUrl } from '../urls.js'

interface EntryBody {
  answer: Array<{ id?: number | string, content?: string | number | null }>
}

// Under /api/v1/user/: behind the sign-in guard.
export const entryRoutes: FastifyPluginAsync<RoutesOptions> = async (app, { ctx }) => {
  const uploads = new UploadStore(ctx.db)
  const pictureQuestions = entryQuestions.filter(isPictureQuestion)
  // Yields an empty list for a missing application, a missing answer or an empty one. The
  // emptiness test matters because splitting an empty text gives one empty entry, which would be
  // looked up as a picture.
  const picturesOf = (answers: AnswerMap | undefined, key: string) => {
    const value = answers?.[key]
    return typeof value === 'string' && value ? value.split(',') : []
  }

  app.get('/api/v1/user/entryInfo', { schema: { querystring: noParams, response: replyOf(entryInfo) } }, async (request) => {
    const coach = signedIn(request)
    const stored = readAnswers(ctx.db, coach.id)
    let answer: AnswerMap | null = null
    if (stored) {
      // Pictures are kept as stored paths and shown by full address.
      const base = ctx.base(request)
      // Works on a copy, so the object returned by readAnswers keeps its stored paths.
      answer = { ...stored }
      for (const question of pictureQuestions) {
        const key = `q_${question.id}`
        const value = answer[key]
        // Each path is expanded by itself: "a.png,b.png" becomes two full addresses joined by a
        // comma again. A path must therefore not contain a comma.
        if (typeof value === 'string' && value) answer[key] = value.split(',').map((p) => fullUrl(base, p)).join(',')
      }
    }
    return ok<EntryInfoWire>({ question: entryQuestions, answer })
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
    if (!mayApply(coach)) return fail(403, '入驻申请已通过，无需重复提交')
    const collected = collectAnswers(request.body.answer)
    if (collected.kind === 'missing') return fail(422, `请填写完整：${collected.question.title}`)
    if (collected.kind === 'invalid') return fail(422, `答案无效：${collected.question.title}`)
    // Pictures only of the coach's own, or those the application holds
    // already (kept as stored paths): a foreign address would be shown to the
    // reviewer as the coach's.
    const { answers } = collected
    // Read before the new answers are saved, since the pictures held so far are needed to judge
    // those sent again.
    const before = readAnswers(ctx.db, coach.id)
    const held: string[] = []
    for (const question of pictureQuestions) {
      const key = `q_${question.id}`
      const sent = picturesOf(answers, key)
      // A picture question without pictures is passed over here; collectAnswers has already dealt
      // with missing answers.
      if (sent.length === 0) continue
      const paths = uploads.picturesFor(coach.id, sent, picturesOf(before, key), ctx.base(request))
      // One picture that cannot be accepted refuses the whole submission. This happens before the
      // transaction, so the earlier application stays as it was.
      if (!paths) return fail(422, `答案无效：${question.title}`)
      answers[key] = paths.join(',')
      held.push(...paths)
    }
    // The answers and the hold on their pictures are committed together. The hold covers the
    // pictures of all questions in one call, including those kept from before.
    ctx.db.transaction(() => {
      submitApplication(ctx.db, coach.id, answers, ctx.now())
      uploads.hold(coach.id, 'entry', held)
    })()
    return ok({})
  })
}
