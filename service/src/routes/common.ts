/*
 * Answers two questions an app asks without a coach id: the site's settings, and whether a newer
 * release exists for its app type. Both handlers only read.
 */
import { compareVersions } from '@talvoro/shared'
import { siteInfo, versionOffer } from '@talvoro/shared/wire'
import type { FastifyPluginAsync } from 'fastify'
import type { RoutesOptions } from '../context.js'
import { ok } from '../envelope.js'
import { noParams, replyOf, text } from '../schemas.js'
import { latestRelease } from '../releases.js'
import { readSiteInfo } from '../site.js'
import { fullUrl } from '../urls.js'

interface VersionQuery {
  type?: string
  app_type: string
  version: string
}

export const commonRoutes: FastifyPluginAsync<RoutesOptions> = async (app, { ctx }) => {
  app.get('/api/v1/common/siteInfo', { schema: { querystring: noParams, response: replyOf(siteInfo) } }, async () => ok(readSiteInfo(ctx.db)))

  app.get<{ Querystring: VersionQuery }>('/api/v1/common/lastVersion', {
    schema: {
      querystring: {
        type: 'object',
        required: ['app_type', 'version'],
        properties: { type: text(32), app_type: text(32), version: text(32) },
      },
      response: replyOf(versionOffer),
    },
  }, async (request) => {
    const { app_type, version } = request.query
    const release = latestRelease(ctx.db, app_type)
    // No update is offered when the app type has no release, or when the latest one is the same as
    // or older than the caller's. With 1.2.0 released, a caller on 1.2.0 compares as 0 and is told
    // there is nothing new; one on 1.1.0 gets the addresses.
    if (!release || compareVersions(release.version, version) <= 0) {
      return ok({ update: false, wgt_url: '', pkg_url: '' })
    }
    const base = ctx.base(request)
    return ok({ update: true, wgt_url: fullUrl(base, release.wgt_url), pkg_url: fullUrl(base, release.pkg_url) })
  })
}
