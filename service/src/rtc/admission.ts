import { roomIsOpen } from '../bookingRules.js'
import { coachUser, readCoachPass, type RoomSettings, visitorUser } from '../roomPass.js'
import type { RoomRow } from '../rooms.js'
import type { Admission } from './hub.js'
import { readVisitorPass } from './visitorPass.js'

/**
 * Who may join a booking's room: its coach, while the account stands, with
 * the room pass of this room; or its visitor with the visitor pass; only
 * while the booking is to be held and within the pass's window.
 */
export function admission(
  settings: RoomSettings,
  room: Pick<RoomRow, 'room_id' | 'coach_id' | 'visitor_id' | 'status' | 'coach_banned'> | undefined,
  user: string,
  sig: string,
  nowSeconds: number,
): Admission {
  if (!room || !roomIsOpen(room)) return { refused: 'no such room' }
  if (user === coachUser(room.coach_id)) {
    const pass = readCoachPass(settings, sig, nowSeconds)
    if (!pass || pass.user !== user || pass.room !== room.room_id) return { refused: 'the pass does not admit this user' }
    return room.coach_banned ? { refused: 'the account is closed' } : { role: 'coach' }
  }
  const claims = readVisitorPass(settings.secret, sig, nowSeconds)
  if (claims && claims.room === room.room_id && claims.user === user && user === visitorUser(room.visitor_id)) {
    return { role: 'visitor' }
  }
  return { refused: 'the pass does not admit this user' }
}
