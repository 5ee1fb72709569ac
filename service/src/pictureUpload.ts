import { randomBytes } from 'node:crypto'
import { createWriteStream } from 'node:fs'
import { rename, rm } from 'node:fs/promises'
import { join } from 'node:path'
import { type Readable, Transform } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import { pictureExtension } from './images.js'
import type { UploadStore } from './uploads.js'

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
const SNIFF_BYTES = 16

/** The one file of an upload form, as the form parser hands it over. */
export interface FilePart {
  fieldname: string
  file: Readable & { truncated: boolean }
}

export type UploadRefusal = 'tooFrequent' | 'full' | 'tooLarge' | 'noFile' | 'notPicture'

export type UploadOutcome =
  | { stored: string }
  | { refused: UploadRefusal }
  /** The body could not be read as a form with one file; `error` says why. */
  | { unreadable: unknown }

/** The file no longer fits in the account's space. */
class SpaceFull extends Error {}
/** The file's first bytes are not those of a picture. */
class NotPicture extends Error {}

/** Errors of our own disk (full, unwritable) are the service's fault; anything else came with the request. */
export function isDiskError(err: unknown): boolean {
  return typeof err === 'object' && err !== null && typeof (err as { syscall?: unknown }).syscall === 'string'
}

export interface UploadPlace {
  store: UploadStore
  /** Where files arrive before they are whole and checked. */
  incomingDir: string
  /** Where stored files are served from. */
  uploadsDir: string
  limits: { perHour: number, bytes: number }
}

/**
 * Passes a file through once its first bytes show a picture, and fails with
 * NotPicture as soon as they show anything else, so that nothing else is read
 * on or written. `kind` then holds the picture's extension.
 */
class PictureGate extends Transform {
  kind: string | null = null
  private head: Buffer[] = []
  private headBytes = 0

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: (error?: Error | null, data?: Buffer) => void): void {
    if (this.kind) return done(null, chunk)
    this.head.push(chunk)
    this.headBytes += chunk.length
    if (this.headBytes < SNIFF_BYTES) return done()
    this.decide(done)
  }

  override _flush(done: (error?: Error | null, data?: Buffer) => void): void {
    if (this.kind) return done()
    this.decide(done)
  }

  private decide(done: (error?: Error | null, data?: Buffer) => void): void {
    const head = Buffer.concat(this.head)
    this.head = []
    this.kind = pictureExtension(head.subarray(0, SNIFF_BYTES))
    if (!this.kind) return done(new NotPicture())
    done(null, head)
  }
}

/**
 * Receives one picture for an account: a place is reserved before the file
 * streams in (so uploads sent together never pass a limit between them), its
 * first bytes must show a picture before anything is written, its bytes are
 * counted against the space as they arrive, and only a whole picture is kept,
 * under a fresh random name. Whatever fails leaves nothing behind but the
 * attempt, which counts against the hourly number like a stored upload. Disk
 * errors are thrown. `declaredTooLarge`: the request says it is larger than
 * any upload may be, and is refused unread.
 */
export async function receivePicture(at: UploadPlace, accountId: number, now: number, declaredTooLarge: boolean,
  nextFile: () => Promise<FilePart | undefined>): Promise<UploadOutcome> {
  const place = at.store.reserve(accountId, now, at.limits)
  if (place === 'tooFrequent' || place === 'full') return { refused: place }
  const incoming = join(at.incomingDir, randomBytes(16).toString('hex'))
  const giveUp = async () => {
    at.store.refuse(place)
    await rm(incoming, { force: true })
  }
  if (declaredTooLarge) {
    await giveUp()
    return { refused: 'tooLarge' }
  }
  const gate = new PictureGate()
  try {
    const part = await nextFile()
    if (!part || part.fieldname !== 'file') {
      await giveUp()
      return { refused: 'noFile' }
    }
    const measure = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        if (!at.store.claim(place, accountId, chunk.length, at.limits.bytes)) return done(new SpaceFull())
        done(null, chunk)
      },
    })
    await pipeline(part.file, gate, measure, createWriteStream(incoming, { flags: 'wx' }))
    if (part.file.truncated) {
      await giveUp()
      return { refused: 'tooLarge' }
    }
  } catch (err) {
    await giveUp()
    if (err instanceof SpaceFull) return { refused: 'full' }
    if (err instanceof NotPicture) return { refused: 'notPicture' }
    if (isDiskError(err)) throw err
    return { unreadable: err }
  }
  if (!gate.kind) {
    await giveUp()
    return { refused: 'notPicture' }
  }
  // The client's file name is neither trusted nor kept.
  const name = randomBytes(16).toString('hex') + gate.kind
  await rename(incoming, join(at.uploadsDir, name))
  at.store.keep(place, name)
  return { stored: name }
}
