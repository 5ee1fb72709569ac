import { readPass, signPass } from '../signedPass.js'

// The visitor's pass to one room: who, which room and until when. It travels
// in the visitor page's address after "#", so it never reaches a request line
// or a log.

export interface VisitorClaims {
  room: string
  user: string
  /** Unix seconds. */
  exp: number
}

const PURPOSE = 'visitor-pass'

export const signVisitorPass = (secret: string, claims: VisitorClaims): string => signPass(secret, PURPOSE, { ...claims })

/** The claims of a genuine pass that has not expired, else null. */
export function readVisitorPass(secret: string, pass: unknown, nowSeconds: number): VisitorClaims | null {
  const claims = readPass(secret, PURPOSE, pass, nowSeconds)
  if (!claims) return null
  const { room, user, exp } = claims
  return typeof room === 'string' && typeof user === 'string' ? { room, user, exp } : null
}
