import type { FastifyPluginAsync } from 'fastify'
import type { RoutesOptions } from '../context.js'
import { ok, refusals } from '../envelope.js'
import { idQuery } from '../schemas.js'
import { fullUrl } from '../urls.js'
import { prepared } from '../prepared.js'

export const contentRoutes: FastifyPluginAsync<RoutesOptions> = async (app, { ctx }) => {
  const picturesOfType = prepared(ctx.db, 'SELECT id, image FROM pictures WHERE type_id = ? ORDER BY sort, id')
  const articleById = prepared(ctx.db, 'SELECT title, content FROM articles WHERE id = ?')

  app.get<{ Querystring: { type_id: number } }>('/api/v1/content/pictures', {
    schema: { querystring: idQuery('type_id') },
  }, async (request) => {
    const base = ctx.base(request)
    const rows = picturesOfType.all(request.query.type_id) as { id: number, image: string }[]
    return ok(rows.map((r) => ({ id: r.id, image: fullUrl(base, r.image) })))
  })

  app.get<{ Querystring: { id: number } }>('/api/v1/content/agreement', {
    schema: { querystring: idQuery('id') },
  }, async (request) => {
    const article = articleById.get(request.query.id) as { title: string, content: string } | undefined
    return article ? ok(article) : refusals.noContent()
  })
}
