import type { RequestData } from './definitions'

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
  if (text === '') return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

export function failureOf(error: unknown, timedOut: boolean): { errMsg: string } {
  if (timedOut) return { errMsg: 'request:fail timeout' }
  return { errMsg: `request:fail ${error instanceof Error ? error.message : String(error)}` }
}
