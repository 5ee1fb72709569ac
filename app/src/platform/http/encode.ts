import { parseJsonOr } from '../json'
import type { RequestData, TransportFailure } from './definitions'

/** How a value travels as a query parameter: null as nothing, records and lists as JSON. */
export function asText(value: unknown): string {
  if (value === null) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** Appends `data` to `url` as a query string; undefined values are left out. */
export function withQuery(url: string, data: RequestData | undefined): string {
  if (!data) return url
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value !== undefined) params.append(key, asText(value))
  }
  const query = params.toString()
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

/** JSON when the text is JSON, the text itself otherwise (HTML error pages, truncated replies). */
export function parseBody(text: string): unknown {
  return parseJsonOr(text, text)
}

/**
 * A transport failure from whatever went wrong: a failure the platform already
 * described is kept, a time-out reads "request:fail timeout", anything else
 * "request:fail " and its message.
 */
export function failureOf(reason: unknown, timedOut = false): TransportFailure {
  if (timedOut) return { errMsg: 'request:fail timeout' }
  if (typeof reason === 'object' && reason !== null && typeof (reason as { errMsg?: unknown }).errMsg === 'string') {
    return reason as TransportFailure
  }
  return { errMsg: `request:fail ${reason instanceof Error ? reason.message : String(reason)}` }
}
