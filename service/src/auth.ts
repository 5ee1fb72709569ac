import { createHash, randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Account } from './accounts.js'
import type { Db } from './db.js'
import { refusals } from './envelope.js'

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
  db.prepare('INSERT INTO sessions (token_hash, account_id, created_at) VALUES (?, ?, ?)')
    .run(hashToken(token), accountId, now)
  return token
}

export function closeSessionsOf(db: Db, accountId: number): void {
  db.prepare('DELETE FROM sessions WHERE account_id = ?').run(accountId)
}

export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer ([^\s]+)$/.exec(header ?? '')
  const token = match?.[1]
  return token && TOKEN_SHAPE.test(token) ? token : null
}

export function makeAuthGuard(db: Db) {
  const lookup = db.prepare(`SELECT a.* FROM sessions s JOIN accounts a ON a.id = s.account_id
    WHERE s.token_hash = ? AND a.banned = 0`)
  return async function requireCoach(request: FastifyRequest, reply: FastifyReply) {
    const token = bearerToken(request.headers.authorization)
    const coach = token ? (lookup.get(hashToken(token)) as Account | undefined) : undefined
    if (!coach) {
      // HTTP 401 makes the app drop its stored token; the body code opens sign-in.
      return reply.code(401).send(refusals.notSignedIn())
    }
    request.coach = coach
  }
}
