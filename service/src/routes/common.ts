import { compareVersions } from '@talvoro/shared'
import type { FastifyPluginAsync } from 'fastify'
import type { RoutesOptions } from '../context.js'
import { ok } from '../envelope.js'
import { noParams, text } from '../schemas.js'
import { readSiteInfo } from '../site.js'
import { fullUrl } from '../urls.js'
import { prepared } from '../prepared.js'

interface VersionQuery {
  type?: string
  app_type: string
  version: string
}

interface ReleaseRow {
  version: string
  wgt_url: string
  pkg_url: string
}

export const commonRoutes: FastifyPluginAsync<RoutesOptions> = async (app, { ctx }) => {
  app.get('/api/v1/common/siteInfo', { schema: { querystring: noParams } }, async () => ok(readSiteInfo(ctx.db)))

  // The latest release is the one published last, not the highest number:
  // publishing an older version is how a rollback is expressed.
  const latestRelease = prepared(ctx.db, 'SELECT version, wgt_url, pkg_url FROM releases WHERE app_type = ? ORDER BY id DESC LIMIT 1')

  app.get<{ Querystring: VersionQuery }>('/api/v1/common/lastVersion', {
    schema: {
      querystring: {
        type: 'object',
        required: ['app_type', 'version'],
        properties: { type: text(32), app_type: text(32), version: text(32) },
      },
    },
  }, async (request) => {
    const { app_type, version } = request.query
    const release = latestRelease.get(app_type) as ReleaseRow | undefined
    if (!release || compareVersions(release.version, version) <= 0) {
      return ok({ update: false, wgt_url: '', pkg_url: '' })
    }
    const base = ctx.base(request)
    return ok({ update: true, wgt_url: fullUrl(base, release.wgt_url), pkg_url: fullUrl(base, release.pkg_url) })
  })
}
