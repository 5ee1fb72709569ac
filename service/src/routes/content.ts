/*
 * Serves the pictures of one type and single articles by id, with no coach lookup in either
 * handler.
 */
import type { FastifyPluginAsync } from 'fastify'
import { article as articleSchema, pictures } from '@talvoro/shared/wire'
import { article, picturesOfType } from '../content.js'
import type { RoutesOptions } from '../context.js'
import { ok, refusals } from '../envelope.js'
import { idQuery, replyOf } from '../schemas.js'
import { fullUrl } from '../urls.js'

export const contentRoutes: FastifyPluginAsync<RoutesOptions> = async (app, { ctx }) => {
  app.get<{ Querystring: { type_id: number } }>('/api/v1/content/pictures', {
    schema: { querystring: idQuery('type_id'), response: replyOf(pictures) },
  }, async (request) => {
    const base = ctx.base(request)
    // Image paths are turned into full addresses per request, since the base is worked out from
    // the request itself. A type without pictures gives an empty list, whereas a missing article
    // is answered with noContent.
    return ok(picturesOfType(ctx.db, request.query.type_id).map((r) => ({ id: r.id, image: fullUrl(base, r.image) })))
  })

  app.get<{ Querystring: { id: number } }>('/api/v1/content/agreement', {
    schema: { querystring: idQuery('id'), response: replyOf(articleSchema) },
  }, async (request) => {
    const page = article(ctx.db, request.query.id)
    return page ? ok(page) : refusals.noContent()
  })
}
