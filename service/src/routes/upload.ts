import { randomBytes } from 'node:crypto'
import { signedIn } from '../auth.js'
import { createWriteStream, mkdirSync } from 'node:fs'
import { rename, rm } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { Transform } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import type { RoutesOptions } from '../context.js'
import { ok, refusals } from '../envelope.js'
import { pictureExtension } from '../images.js'
import { clientGone } from '../requestBody.js'
import { noParams } from '../schemas.js'
import { HOUR_MS, UploadStore } from '../uploads.js'
import { fullUrl } from '../urls.js'

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
// Room for the form's boundaries and part headers around the one file.
const FORM_OVERHEAD_BYTES = 64 * 1024
const SNIFF_BYTES = 16

/** Errors of our own disk (full, unwritable) are the service's fault; anything else came with the request. */
function isDiskError(err: unknown): boolean {
  return typeof err === 'object' && err !== null && typeof (err as { syscall?: unknown }).syscall === 'string'
}

/** The file no longer fits in the account's space. */
class SpaceFull extends Error {}

function tooLarge(reply: FastifyReply) {
  // The rest of the body is not worth reading.
  return reply.code(413).header('connection', 'close').send(refusals.fileTooLarge())
}

export const uploadRoutes: FastifyPluginAsync<RoutesOptions> = async (app, { ctx }) => {
  const store = new UploadStore(ctx.db, ctx.uploadsDir)
  // Files arrive here and move into the served folder only once they are
  // whole and checked.
  const incomingDir = join(dirname(ctx.uploadsDir), 'incoming')
  mkdirSync(incomingDir, { recursive: true })

  const sweep = () => store.removeUnclaimed(ctx.now())
  store.releaseAll()
  sweep()
  const timer = setInterval(sweep, HOUR_MS)
  timer.unref()
  app.addHook('onClose', async () => clearInterval(timer))

  app.post('/api/v1/common/upload', {
    config: { auth: true },
    schema: { querystring: noParams },
  }, async (request, reply) => {
    const coach = signedIn(request)
    if (Number(request.headers['content-length']) > MAX_UPLOAD_BYTES + FORM_OVERHEAD_BYTES) return tooLarge(reply)
    const place = store.reserve(coach.id, ctx.now(), { perHour: ctx.limits.uploadsPerAccountHour, bytes: ctx.limits.uploadBytesPerAccount })
    if (place === 'tooFrequent') return reply.code(429).send(refusals.uploadsTooFrequent())
    if (place === 'full') return reply.code(413).send(refusals.uploadSpaceFull())

    const incoming = join(incomingDir, randomBytes(16).toString('hex'))
    const failed = async () => {
      store.release(place)
      await rm(incoming, { force: true })
    }
    let head = Buffer.alloc(0)
    let truncated = false
    try {
      const part = await request.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } })
      if (!part || part.fieldname !== 'file') {
        await failed()
        return reply.code(400).send(refusals.badParams())
      }
      const measure = new Transform({
        transform(chunk: Buffer, _encoding, done) {
          if (head.length < SNIFF_BYTES) head = Buffer.concat([head, chunk.subarray(0, SNIFF_BYTES - head.length)])
          if (!store.claim(place, coach.id, chunk.length, ctx.limits.uploadBytesPerAccount)) return done(new SpaceFull())
          done(null, chunk)
        },
      })
      await pipeline(part.file, measure, createWriteStream(incoming, { flags: 'wx' }))
      truncated = part.file.truncated
    } catch (err) {
      await failed()
      if (err instanceof SpaceFull) return reply.code(413).header('connection', 'close').send(refusals.uploadSpaceFull())
      if (isDiskError(err)) throw err
      if (clientGone(request)) {
        request.log.info('upload abandoned by the client')
        return reply.hijack()
      }
      // Not a form at all; or a cut-off body, a missing or wrong boundary: the sender's mistake.
      const code = (err as { code?: unknown }).code
      if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') return reply.code(400).send(refusals.badParams())
      request.log.warn({ code: code ?? 'malformed' }, 'malformed upload')
      return reply.code(400).send(refusals.badUpload())
    }

    if (truncated) {
      await failed()
      return tooLarge(reply)
    }
    const ext = pictureExtension(head)
    if (!ext) {
      await failed()
      return refusals.notPicture()
    }
    // A fresh random name: the client's file name is neither trusted nor kept.
    const name = randomBytes(16).toString('hex') + ext
    await rename(incoming, join(ctx.uploadsDir, name))
    store.keep(place, name)
    sweep()
    const url = `/uploads/${name}`
    return ok({ url, fullurl: fullUrl(ctx.base(request), url) })
  })
}
