import type { FastifyPluginAsync } from 'fastify'
import { catalogue as catalogueSchema, type CatalogueWire } from '@talvoro/shared/wire'
import { signedIn } from '../auth.js'
import { findAccountByMobile } from '../accounts.js'
import { catalogue, extrasFit, readProfile, reviewProfile, submitProfile, type Profile } from '../advise.js'
import type { RoutesOptions } from '../context.js'
import { MOBILE_PATTERN, ok, refusals } from '../envelope.js'
import { noParams, replyOf, text } from '../schemas.js'
import { UploadStore } from '../uploads.js'

const LONG_TEXT = 5000
const scalar = (maxLength = 64) => ({ type: ['number', 'string'], maxLength }) as const
const idList = { type: 'string', maxLength: 512, pattern: '^[0-9,]*$' } as const

// Open objects take a few keys of their own beside those named (the app
// sends back what it was handed), not any number.
const OPEN_KEYS = 8

const entry = {
  type: 'object',
  additionalProperties: true,
  maxProperties: OPEN_KEYS,
  properties: { type: scalar(2), start_time: text(16), end_time: text(16), content: text(LONG_TEXT) },
} as const
const entries = { type: 'array', maxItems: 100, items: entry } as const

// The shape of what the app may send. Fields not named here are kept and
// handed back as they came, within a cap (the profile is stored whole as
// JSON, so no key reaches a statement; every object here is therefore
// declared open); display fields (format_*) are rebuilt on reading.
const profileBody = {
  type: 'object',
  additionalProperties: true,
  required: ['technique', 'user_experience'],
  properties: {
    name: text(64),
    sex: scalar(2),
    intro: text(LONG_TEXT),
    image: text(2048),
    info_image: text(2048),
    work_time: scalar(8),
    case_hours: scalar(32),
    teach_hours: scalar(32),
    service_type: idList,
    technique: idList,
    advise_sect: idList,
    user_experience: {
      type: 'object',
      additionalProperties: true,
      maxProperties: OPEN_KEYS,
      required: ['train', 'education'],
      properties: { train: entries, education: entries },
    },
    experience: entries,
    desire: text(LONG_TEXT),
    convention: text(LONG_TEXT),
    question: {
      type: 'array',
      maxItems: 50,
      items: {
        type: 'object',
        additionalProperties: true,
        maxProperties: OPEN_KEYS,
        required: ['id'],
        properties: {
          id: scalar(16),
          title: text(500),
          content: text(LONG_TEXT),
          user_result: { type: 'object', additionalProperties: true, maxProperties: OPEN_KEYS, properties: { content: text(LONG_TEXT) } },
        },
      },
    },
  },
} as const

export const adviseRoutes: FastifyPluginAsync<RoutesOptions> = async (app, { ctx }) => {
  const uploads = new UploadStore(ctx.db)
  const known = Object.keys(profileBody.properties)
  app.get('/api/v1/common/advise', { schema: { querystring: noParams, response: replyOf(catalogueSchema) } }, async () => ok<CatalogueWire>(catalogue))

  app.post<{ Body: Profile }>('/api/v1/user/updateAdvise', {
    schema: { querystring: noParams, body: profileBody },
  }, async (request) => {
    const coach = signedIn(request)
    const profile = { ...request.body }
    if (!extrasFit(profile, known)) return refusals.badParams()
    // Pictures only of the coach's own: a foreign address would be shown to visitors as the coach's.
    const stored = readProfile(ctx.db, coach.id)?.profile
    for (const field of ['image', 'info_image'] as const) {
      const sent = profile[field]
      if (sent === undefined) continue
      const picture = typeof sent === 'string' ? uploads.pictureFor(coach.id, sent, stored?.[field], ctx.base(request)) : undefined
      if (picture === undefined) return refusals.badPicture()
      profile[field] = picture
    }
    // The profile is replaced whole: the pictures it names now are those it holds.
    const pictures = [profile.image, profile.info_image].filter((p): p is string => typeof p === 'string')
    ctx.db.transaction(() => {
      submitProfile(ctx.db, coach.id, profile, ctx.now())
      uploads.hold(coach.id, 'profile', pictures)
    })()
    return ok({})
  })
}

interface ReviewBody { mobile: string, approve: boolean, feedback?: string }

// The reviewer's decision, for the browser tests and for trying the app by hand.
export const adviseDevRoutes: FastifyPluginAsync<RoutesOptions> = async (app, { ctx }) => {
  app.post<{ Body: ReviewBody }>('/dev/advise', {
    schema: {
      body: {
        type: 'object',
        required: ['mobile', 'approve'],
        properties: { mobile: text(32), approve: { type: 'boolean' }, feedback: text(500) },
      },
    },
  }, async (request) => {
    const { mobile, approve, feedback = '' } = request.body
    if (!MOBILE_PATTERN.test(mobile)) return refusals.badMobile()
    const account = findAccountByMobile(ctx.db, mobile)
    if (!account || !readProfile(ctx.db, account.id)) return refusals.noContent()
    return ok({ user_advise_status: reviewProfile(ctx.db, account.id, approve, feedback) })
  })
}
