// What one caller may take from the service. Each has a setting (docs/settings.md);
// tests pass smaller values to reach them quickly.
import { beijingDayNumber } from '@talvoro/shared'

export interface Limits {
  /** A session ends after this long without a signed-in request. */
  sessionIdleMs: number
  /** A whole request, headers and body, must arrive within this. */
  requestTimeoutMs: number
  headersTimeoutMs: number
  /** Open connections from one address; more are closed as they arrive. */
  connectionsPerClient: number
  smsSendsPerNumberDay: number
  smsSendsPerClientHour: number
  /** Wrong codes one caller may try in an hour; then its checks are refused until the hour is over. */
  smsFailuresPerClientHour: number
  uploadsPerAccountHour: number
  uploadBytesPerAccount: number
}

const DAY_MS = 24 * 60 * 60_000

export const defaultLimits: Readonly<Limits> = {
  sessionIdleMs: 30 * DAY_MS,
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  connectionsPerClient: 100,
  smsSendsPerNumberDay: 10,
  smsSendsPerClientHour: 30,
  smsFailuresPerClientHour: 20,
  uploadsPerAccountHour: 60,
  uploadBytesPerAccount: 200 * 1024 * 1024,
}

/** Reads the limits from the environment; a missing or unreadable value keeps the default. */
export function limitsFromEnv(env: NodeJS.ProcessEnv): Limits {
  const num = (name: string, unit: number, fallback: number) => {
    const value = Number(env[name])
    return env[name] && Number.isFinite(value) && value > 0 ? value * unit : fallback
  }
  const d = defaultLimits
  return {
    sessionIdleMs: num('SESSION_DAYS', DAY_MS, d.sessionIdleMs),
    requestTimeoutMs: num('REQUEST_TIMEOUT_S', 1000, d.requestTimeoutMs),
    headersTimeoutMs: num('HEADERS_TIMEOUT_S', 1000, d.headersTimeoutMs),
    connectionsPerClient: num('MAX_CONNECTIONS_PER_CLIENT', 1, d.connectionsPerClient),
    smsSendsPerNumberDay: num('SMS_DAILY_SENDS', 1, d.smsSendsPerNumberDay),
    smsSendsPerClientHour: num('SMS_CLIENT_HOURLY_SENDS', 1, d.smsSendsPerClientHour),
    smsFailuresPerClientHour: num('SMS_CLIENT_HOURLY_FAILURES', 1, d.smsFailuresPerClientHour),
    uploadsPerAccountHour: num('UPLOADS_PER_HOUR', 1, d.uploadsPerAccountHour),
    uploadBytesPerAccount: num('UPLOAD_QUOTA_MB', 1024 * 1024, d.uploadBytesPerAccount),
  }
}

// Daily limits roll over at midnight in China (UTC+8), where the coaches are.
export const chinaDay = beijingDayNumber

export function hourOf(now: number): number {
  return Math.floor(now / (60 * 60_000))
}
