import { createHmac, timingSafeEqual } from 'node:crypto'

// A pass is its claims in base64url JSON and an HMAC over them, keyed with the
// room secret and bound to one purpose, so a pass of one kind never stands in
// for another and none can be forged or stretched by its holder.

export type Claims = Record<string, unknown> & {
  /** Unix seconds after which the pass admits nothing. */
  exp: number
  /** Unix seconds before which it admits nothing yet. */
  nbf?: number
}

const MAX_PASS_LENGTH = 2048

function mac(secret: string, purpose: string, body: string): string {
  return createHmac('sha256', secret).update(`${purpose}.${body}`).digest('base64url')
}

export function signPass(secret: string, purpose: string, claims: Claims): string {
  const body = Buffer.from(JSON.stringify(claims)).toString('base64url')
  return `${body}.${mac(secret, purpose, body)}`
}

/** The claims of a genuine pass for `purpose` that holds at `nowSeconds`, else null. */
export function readPass(secret: string, purpose: string, pass: unknown, nowSeconds: number): Claims | null {
  if (typeof pass !== 'string' || pass.length > MAX_PASS_LENGTH) return null
  const [body, given, extra] = pass.split('.')
  if (!body || !given || extra !== undefined) return null
  const expected = Buffer.from(mac(secret, purpose, body))
  const actual = Buffer.from(given)
  if (expected.length !== actual.length || !timingSafeEqual(expected, actual)) return null
  let claims: unknown
  try {
    claims = JSON.parse(Buffer.from(body, 'base64url').toString())
  } catch {
    return null
  }
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) return null
  const { exp, nbf } = claims as Record<string, unknown>
  if (typeof exp !== 'number' || exp < nowSeconds) return null
  if (nbf !== undefined && (typeof nbf !== 'number' || nbf > nowSeconds)) return null
  return claims as Claims
}
