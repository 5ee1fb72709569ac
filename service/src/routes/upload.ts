import { randomBytes } from 'node:crypto'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyPluginAsync } from 'fastify'
import type { RoutesOptions } from '../context.js'
import { ok, refusals } from '../envelope.js'
import { pictureExtension } from '../images.js'
import { noParams } from '../schemas.js'
import { fullUrl } from '../urls.js'

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024

function hasCode(err: unknown, code: string): boolean {
  return typeof err === 'object' && err !== null && (err as { code?: unknown }).code === code
}

export const uploadRoutes: FastifyPluginAsync<RoutesOptions> = async (app, { ctx }) => {
  app.post('/api/v1/common/upload', {
    config: { auth: true },
    schema: { querystring: noParams },
  }, async (request, reply) => {
    const part = await request.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } })
    if (!part || part.fieldname !== 'file') return reply.code(400).send(refusals.badParams())

    let bytes: Buffer
    try {
      bytes = await part.toBuffer()
    } catch (err) {
      if (hasCode(err, 'FST_REQ_FILE_TOO_LARGE')) return refusals.fileTooLarge()
      throw err
    }
    const ext = pictureExtension(bytes.subarray(0, 16))
    if (!ext) return refusals.notPicture()

    // A fresh random name: the client's file name is neither trusted nor kept.
    const name = randomBytes(16).toString('hex') + ext
    await writeFile(join(ctx.uploadsDir, name), bytes, { flag: 'wx' })
    const url = `/uploads/${name}`
    return ok({ url, fullurl: fullUrl(ctx.base(request), url) })
  })
}
