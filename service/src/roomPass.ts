import { randomBytes } from 'node:crypto'
import type { RoomPassWire } from '@talvoro/shared/wire'
import { entryWindow } from './bookingRules.js'
import type { BookingRow } from './bookings.js'
import { readPass, signPass } from './signedPass.js'

// The room pass admits one coach to the video room of one booking, within
// that booking's entry window: its signature (`user_sig`) names the
// application, the user, the room and the window, keyed with the room secret
// (a setting; a fresh random one per process when unset).

export interface RoomSettings {
  appId: number
  secret: string
}

export const DEFAULT_ROOM_APP_ID = 1400000001
const PURPOSE = 'room-pass'

export function roomSettings(appId: number | undefined, secret: string | undefined): RoomSettings {
  return {
    appId: appId && Number.isSafeInteger(appId) && appId > 0 ? appId : DEFAULT_ROOM_APP_ID,
    secret: secret || randomBytes(32).toString('base64url'),
  }
}

export const coachUser = (coachId: number) => `coach_${coachId}`
export const visitorUser = (visitorId: number) => `visitor_${visitorId}`

export interface CoachClaims {
  user: string
  room: string
}

type Booking = Pick<BookingRow, 'coach_id' | 'visitor_id' | 'room_id' | 'book_start' | 'book_end' | 'agree_video'>

export function signCoachPass(settings: RoomSettings, b: Pick<Booking, 'coach_id' | 'room_id' | 'book_start' | 'book_end'>): string {
  const { from, until } = entryWindow(b)
  return signPass(settings.secret, PURPOSE, { app_id: settings.appId, user: coachUser(b.coach_id), room: b.room_id, nbf: from, exp: until })
}

/** Whom and which room a signature admits now, or null when it is forged, for another application, or outside its window. */
export function readCoachPass(settings: RoomSettings, sig: string, nowSeconds: number): CoachClaims | null {
  const claims = readPass(settings.secret, PURPOSE, sig, nowSeconds)
  if (!claims || claims.app_id !== settings.appId) return null
  const { user, room } = claims
  return typeof user === 'string' && typeof room === 'string' ? { user, room } : null
}

export function roomPass(settings: RoomSettings, b: Booking): RoomPassWire {
  return {
    user_name: coachUser(b.coach_id),
    user_sig: signCoachPass(settings, b),
    app_id: settings.appId,
    visit_name: visitorUser(b.visitor_id),
    room_id: b.room_id,
    start_time: b.book_start,
    end_time: b.book_end,
    agree_video: b.agree_video,
  }
}
