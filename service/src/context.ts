import type { FastifyRequest } from 'fastify'
import type { Clock } from './clock.js'
import type { Db } from './db.js'
import type { RoomSettings } from './roomPass.js'
import type { SmsCodes } from './sms.js'
import { baseUrl } from './urls.js'

// What every routes module is handed: shared state and settings, no globals.
export interface AppContext {
  db: Db
  sms: SmsCodes
  now: Clock
  uploadsDir: string
  packagesDir: string
  /** Application id and signing secret of the video rooms. */
  room: RoomSettings
  /** Scheme and host for full addresses in replies to this request. */
  base: (request: FastifyRequest) => string
}

export interface RoutesOptions {
  ctx: AppContext
}

export function makeBase(publicUrl: string | undefined) {
  return (request: FastifyRequest) => baseUrl(request, publicUrl)
}
