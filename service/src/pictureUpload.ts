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
 * Receives one picture for an account: a place is reserved before the file
 * streams in (so uploads sent together never pass a limit between them), its
 * bytes are counted against the space as they arrive, and only a whole file
 * that is a picture is kept, under a fresh random name. Whatever fails gives
 * its place back and leaves nothing behind. Disk errors are thrown.
 */
export async function receivePicture(at: UploadPlace, accountId: number, now: number, nextFile: () => Promise<FilePart | undefined>): Promise<UploadOutcome> {
  const place = at.store.reserve(accountId, now, at.limits)
  if (place === 'tooFrequent' || place === 'full') return { refused: place }
  const incoming = join(at.incomingDir, randomBytes(16).toString('hex'))
  const giveBack = async () => {
    at.store.release(place)
    await rm(incoming, { force: true })
  }
  let head = Buffer.alloc(0)
  try {
    const part = await nextFile()
    if (!part || part.fieldname !== 'file') {
      await giveBack()
      return { refused: 'noFile' }
    }
    const measure = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        if (head.length < SNIFF_BYTES) head = Buffer.concat([head, chunk.subarray(0, SNIFF_BYTES - head.length)])
        if (!at.store.claim(place, accountId, chunk.length, at.limits.bytes)) return done(new SpaceFull())
        done(null, chunk)
      },
    })
    await pipeline(part.file, measure, createWriteStream(incoming, { flags: 'wx' }))
    if (part.file.truncated) {
      await giveBack()
      return { refused: 'tooLarge' }
    }
  } catch (err) {
    await giveBack()
    if (err instanceof SpaceFull) return { refused: 'full' }
    if (isDiskError(err)) throw err
    return { unreadable: err }
  }
  const ext = pictureExtension(head)
  if (!ext) {
    await giveBack()
    return { refused: 'notPicture' }
  }
  // The client's file name is neither trusted nor kept.
  const name = randomBytes(16).toString('hex') + ext
  await rename(incoming, join(at.uploadsDir, name))
  at.store.keep(place, name)
  return { stored: name }
}
