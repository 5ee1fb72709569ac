import type { FastifyInstance } from 'fastify'

/**
 * Replies of the API are never kept by a cache, the phone shell's HTTP bridge
 * and web view included: they carry case records, intake answers and the
 * sign-in token, and a cached copy would outlive the coach's sign-out. The
 * few public replies (site settings, pictures) are marked the same way, since
 * which of them depend on the caller is the routes' business, not a cache's.
 */
export function keepApiRepliesOutOfCaches(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    if (request.url.startsWith('/api/')) reply.header('cache-control', 'no-store')
    done(null, payload)
  })
}
