import { createHash, randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Account } from './accounts.js'
import type { Db } from './db.js'
import type { Clock } from './clock.js'
import { refusals } from './envelope.js'
import { prepared } from './prepared.js'

declare module 'fastify' {
  interface FastifyRequest {
    coach: Account | null
  }
  interface FastifyContextConfig {
    /** The route needs a signed-in coach even outside /api/v1/user/. */
    auth?: boolean
  }
}

// Paths that always need a signed-in coach, whoever registers routes under them.
export const PROTECTED_PREFIXES = ['/api/v1/user/']

// 32 random bytes in base64url are 43 characters; anything else is not one of ours.
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/

// Only the hash is stored, so a copy of the database does not sign anyone in.
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export function openSession(db: Db, accountId: number, now: number): string {
  const token = randomBytes(32).toString('base64url')
  prepared(db, 'INSERT INTO sessions (token_hash, account_id, created_at, last_used_at) VALUES (?, ?, ?, ?)')
    .run(hashToken(token), accountId, now, now)
  return token
}

export function closeSessionsOf(db: Db, accountId: number): void {
  prepared(db, 'DELETE FROM sessions WHERE account_id = ?').run(accountId)
}

export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer ([^\s]+)$/.exec(header ?? '')
  const token = match?.[1]
  return token && TOKEN_SHAPE.test(token) ? token : null
}

// Use is recorded at most once a minute: a write on every request would cost
// more than the request, and a minute is nothing against a lifetime of days.
const TOUCH_EVERY_MS = 60_000

/** The coach a request's bearer token signs in, if its session is alive; a use keeps it alive. */
export type CoachLookup = (request: FastifyRequest) => Account | undefined

export function makeCoachLookup(db: Db, now: Clock, idleMs: number): CoachLookup {
  const find = prepared(db, `SELECT a.*, s.last_used_at AS session_used_at FROM sessions s
    JOIN accounts a ON a.id = s.account_id WHERE s.token_hash = ? AND a.banned = 0`)
  const end = prepared(db, 'DELETE FROM sessions WHERE token_hash = ?')
  const touch = prepared(db, 'UPDATE sessions SET last_used_at = ? WHERE token_hash = ?')
  return (request) => {
    const token = bearerToken(request.headers.authorization)
    if (!token) return undefined
    const hash = hashToken(token)
    const row = find.get(hash) as (Account & { session_used_at: number }) | undefined
    if (!row) return undefined
    const { session_used_at: usedAt, ...coach } = row
    const at = now()
    if (at - usedAt >= idleMs) {
      end.run(hash)
      return undefined
    }
    if (at - usedAt >= TOUCH_EVERY_MS) touch.run(at, hash)
    return coach
  }
}

/**
 * The coach a request behind the sign-in guard was signed in by. A route that
 * asks for one without being guarded is a mistake of ours, answered 500.
 */
export function signedIn(request: FastifyRequest): Account {
  if (!request.coach) throw new Error(`${request.url} is not behind the sign-in guard`)
  return request.coach
}

/** The id of the coach of `signedIn`. */
export const coachIdOf = (request: FastifyRequest): number => signedIn(request).id

export function makeAuthGuard(coachOf: CoachLookup) {
  return async function requireCoach(request: FastifyRequest, reply: FastifyReply) {
    const coach = coachOf(request)
    if (!coach) {
      // HTTP 401 makes the app drop its stored token; the body code opens sign-in.
      return reply.code(401).send(refusals.notSignedIn())
    }
    request.coach = coach
  }
}
