import { codeIs } from './guards'

/** The header that signs a call in: none without a token. */
export function bearerHeader(token: string | undefined): Record<string, string> {
  return token ? { Authorization: `Bearer ${token}` } : {}
}

/** The service refuses a call with a code of 4xx, 5xx or 9xx in the body, or 1000. */
export function isRefused(code: unknown): boolean {
  return /^(4|5|9)[0-9][0-9]$/.test(String(code)) || codeIs(code, 1000)
}

/** A reply the client takes as success: neither signed out (401) nor refused by its body's code. */
export const isAccepted = (statusCode: number, code: unknown): boolean => statusCode !== 401 && !isRefused(code)
