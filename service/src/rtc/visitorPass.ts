import { createHmac, timingSafeEqual } from 'node:crypto'

// The visitor's pass to one room: who, which room and until when, signed with
// the room secret. It travels in the visitor page's address after "#", so it
// never reaches a request line or a log.

export interface VisitorClaims {
  room: string
  user: string
  /** Unix seconds. */
  exp: number
}

const PURPOSE = 'visitor-pass'

function mac(secret: string, claims: string): string {
  return createHmac('sha256', secret).update(`${PURPOSE}.${claims}`).digest('base64url')
}

export function signVisitorPass(secret: string, claims: VisitorClaims): string {
  const body = Buffer.from(JSON.stringify(claims)).toString('base64url')
  return `${body}.${mac(secret, body)}`
}

/** The claims of a genuine pass that has not expired, else null. */
export function readVisitorPass(secret: string, pass: unknown, nowSeconds: number): VisitorClaims | null {
  if (typeof pass !== 'string' || pass.length > 2048) return null
  const [body, given] = pass.split('.')
  if (!body || !given) return null
  const expected = Buffer.from(mac(secret, body))
  const actual = Buffer.from(given)
  if (expected.length !== actual.length || !timingSafeEqual(expected, actual)) return null
  try {
    const { room, user, exp } = JSON.parse(Buffer.from(body, 'base64url').toString()) as Record<string, unknown>
    if (typeof room !== 'string' || typeof user !== 'string' || typeof exp !== 'number' || exp < nowSeconds) return null
    return { room, user, exp }
  } catch {
    return null
  }
}
