import type { BootHandover } from './definitions'

/** The service's base address, written into the boot scripts by the build. */
declare const SERVICE_BASE: string

const TIMEOUT_MS = 60000

/** The calls the boot scripts send before the app, by the addresses the app sends them to. */
export const EARLY_CALLS = {
  picture: `${SERVICE_BASE}/api/v1/content/pictures?type_id=4`,
  site: `${SERVICE_BASE}/api/v1/common/siteInfo`,
  account: `${SERVICE_BASE}/api/v1/user/info`,
  busy: `${SERVICE_BASE}/api/v1/user/freeDay`,
}

/** The opening day's two lists, sent once the busy days are in. */
export const dayCalls = (date: string) => [`${SERVICE_BASE}/api/v1/user/myBooks?date=${date}`, `${SERVICE_BASE}/api/v1/user/schedule?date=${date}`] as const

/** Sends a GET ahead of the app with the handover's headers, once; the app takes its reply (`takeEarlyReply`). */
export function sendEarly(handover: BootHandover, url: string): Promise<Response> {
  if (!handover.early.has(url)) handover.early.set(url, fetch(url, { headers: handover.header, signal: AbortSignal.timeout(TIMEOUT_MS) }))
  return handover.early.get(url)!
}

/** The start picture's reply holds a picture: the start screen is the app's to show. */
export const holdsPicture = (data: unknown): boolean => Array.isArray(data) && data.length > 0
