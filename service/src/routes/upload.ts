import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import { signedIn } from '../auth.js'
import type { RoutesOptions } from '../context.js'
import { ok, refusals } from '../envelope.js'
import { MAX_UPLOAD_BYTES, receivePicture, type UploadRefusal } from '../pictureUpload.js'
import { clientGone } from '../requestBody.js'
import { noParams } from '../schemas.js'
import { HOUR_MS, UploadStore } from '../uploads.js'
import { UploadSweep } from '../uploadSweep.js'
import { fullUrl } from '../urls.js'

// Room for the form's boundaries and part headers around the one file.
const FORM_OVERHEAD_BYTES = 64 * 1024

const SWEEP_AFTER_UPLOAD_MS = 60_000

// A refusal that leaves the rest of the body unread closes the connection.
const replies: Record<UploadRefusal, (reply: FastifyReply) => FastifyReply> = {
  tooFrequent: (reply) => reply.code(429).send(refusals.uploadsTooFrequent()),
  full: (reply) => reply.code(413).header('connection', 'close').send(refusals.uploadSpaceFull()),
  tooLarge: (reply) => reply.code(413).header('connection', 'close').send(refusals.fileTooLarge()),
  noFile: (reply) => reply.code(400).send(refusals.badParams()),
  // Told on the first bytes, so the rest of a large body may be unread.
  notPicture: (reply) => reply.header('connection', 'close').send(refusals.notPicture()),
}

export const uploadRoutes: FastifyPluginAsync<RoutesOptions> = async (app, { ctx }) => {
  const store = new UploadStore(ctx.db)
  const incomingDir = join(dirname(ctx.uploadsDir), 'incoming')
  mkdirSync(incomingDir, { recursive: true })

  // Sweeps run beside the requests, never inside one: at start, every hour,
  // and after a stored upload once a minute at most.
  const sweeper = new UploadSweep(ctx.db, ctx.uploadsDir, ctx.now)
  let lastSweep = ctx.now()
  const sweep = () => {
    lastSweep = ctx.now()
    sweeper.request().then((removed) => app.log.debug({ removed }, 'upload sweep done'),
      (err: unknown) => app.log.error({ err }, 'upload sweep failed'))
  }
  store.releaseAll()
  sweep()
  const timer = setInterval(sweep, HOUR_MS)
  timer.unref()
  app.addHook('onClose', async () => {
    clearInterval(timer)
    await sweeper.stop()
  })

  app.post('/api/v1/common/upload', {
    config: { auth: true },
    schema: { querystring: noParams },
  }, async (request, reply) => {
    const declaredTooLarge = Number(request.headers['content-length']) > MAX_UPLOAD_BYTES + FORM_OVERHEAD_BYTES
    const place = { store, incomingDir, uploadsDir: ctx.uploadsDir, limits: { perHour: ctx.limits.uploadsPerAccountHour, bytes: ctx.limits.uploadBytesPerAccount } }
    const outcome = await receivePicture(place, signedIn(request).id, ctx.now(), declaredTooLarge,
      () => request.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } }))
    if ('refused' in outcome) return replies[outcome.refused](reply)
    if ('unreadable' in outcome) {
      if (clientGone(request)) {
        request.log.info('upload abandoned by the client')
        return reply.hijack()
      }
      // Not a form at all; or a cut-off body, a missing or wrong boundary: the sender's mistake.
      const code = (outcome.unreadable as { code?: unknown }).code
      if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') return reply.code(400).send(refusals.badParams())
      request.log.warn({ code: code ?? 'malformed' }, 'malformed upload')
      return reply.code(400).send(refusals.badUpload())
    }
    if (ctx.now() - lastSweep >= SWEEP_AFTER_UPLOAD_MS) sweep()
    const url = `/uploads/${outcome.stored}`
    return ok({ url, fullurl: fullUrl(ctx.base(request), url) })
  })
}
