import type { FastifyRequest } from 'fastify'
import type { AccountEvents } from './accountEvents.js'
import type { CoachLookup } from './auth.js'
import type { Clock } from './clock.js'
import type { Db } from './db.js'
import type { RoomSettings } from './roomPass.js'
import type { Limits } from './limits.js'
import type { SmsCodes } from './sms.js'

// What every routes module is handed: shared state and settings, no globals.
export interface AppContext {
  db: Db
  sms: SmsCodes
  now: Clock
  limits: Limits
  uploadsDir: string
  packagesDir: string
  /** Application id and signing secret of the video rooms. */
  room: RoomSettings
  /**
   * Scheme and host for full addresses in replies to this request. Every
   * address the service hands out is built on it (with `fullUrl`), never on
   * the request's Host header directly.
   */
  base: (request: FastifyRequest) => string
  /** The signed-in coach of a request outside the guarded paths, if any. */
  coachOf: CoachLookup
  /** Bans and the like, for whatever holds an account beyond its requests (live calls). */
  accountEvents: AccountEvents
}

export interface RoutesOptions {
  ctx: AppContext
}
