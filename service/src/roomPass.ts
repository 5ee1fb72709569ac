import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { BOOKED, RESCHEDULING, type BookingView } from './bookings.js'

// The room pass admits one coach to the video room of one booking. Its
// signature is an HMAC over who, which application and until when, keyed with
// the room secret (a setting; a fresh random one per process when unset), so a
// pass cannot be forged or stretched by the phone.

export interface RoomSettings {
  appId: number
  secret: string
}

export const DEFAULT_ROOM_APP_ID = 1400000001
/** The room opens this long before the scheduled start. */
export const ENTRY_LEAD_SECONDS = 15 * 60
/** A pass stays valid this long after the scheduled end, so a late finish is not cut off. */
export const PASS_GRACE_SECONDS = 10 * 60

export function roomSettings(appId: number | undefined, secret: string | undefined): RoomSettings {
  return {
    appId: appId && Number.isSafeInteger(appId) && appId > 0 ? appId : DEFAULT_ROOM_APP_ID,
    secret: secret || randomBytes(32).toString('base64url'),
  }
}

export const coachUser = (coachId: number) => `coach_${coachId}`
export const visitorUser = (visitorId: number) => `visitor_${visitorId}`

function mac(settings: RoomSettings, claims: string): string {
  return createHmac('sha256', settings.secret).update(claims).digest('base64url')
}

export function signUser(settings: RoomSettings, user: string, expiresAt: number): string {
  const claims = Buffer.from(JSON.stringify({ app_id: settings.appId, user, exp: expiresAt })).toString('base64url')
  return `${claims}.${mac(settings, claims)}`
}

/** The user a signature admits, or null when it is forged, for another application or expired. */
export function verifyUserSig(settings: RoomSettings, sig: string, nowSeconds: number): string | null {
  const [claims, given] = sig.split('.')
  if (!claims || !given) return null
  const expected = Buffer.from(mac(settings, claims))
  const actual = Buffer.from(given)
  if (expected.length !== actual.length || !timingSafeEqual(expected, actual)) return null
  try {
    const { app_id, user, exp } = JSON.parse(Buffer.from(claims, 'base64url').toString()) as Record<string, unknown>
    if (app_id !== settings.appId || typeof user !== 'string' || typeof exp !== 'number' || exp < nowSeconds) return null
    return user
  } catch {
    return null
  }
}

export type PassRefusal = 'rescheduling' | 'notBooked' | 'tooEarly' | 'over'

/** Why the coach may not enter the room now, or null when the room is open to them. */
export function refuseEntry(b: BookingView, nowSeconds: number): PassRefusal | null {
  if (b.status === RESCHEDULING) return 'rescheduling'
  if (b.status !== BOOKED) return 'notBooked'
  if (nowSeconds < b.book_start - ENTRY_LEAD_SECONDS) return 'tooEarly'
  // The same path answers the room's clock and recording poll, which run on
  // past the scheduled end until the coach finishes, so it stays open as long as the pass does.
  if (nowSeconds >= b.book_end + PASS_GRACE_SECONDS) return 'over'
  return null
}

export function roomPass(settings: RoomSettings, b: BookingView) {
  const user = coachUser(b.coach_id)
  return {
    user_name: user,
    user_sig: signUser(settings, user, b.book_end + PASS_GRACE_SECONDS),
    app_id: settings.appId,
    visit_name: visitorUser(b.visitor_id),
    room_id: b.room_id,
    start_time: b.book_start,
    end_time: b.book_end,
    agree_video: b.agree_video,
  }
}
