import { BOOKED } from '../bookings.js'
import { coachUser, type RoomSettings, verifyUserSig, visitorUser } from '../roomPass.js'
import type { RoomRow } from '../rooms.js'
import type { Admission } from './hub.js'
import { readVisitorPass } from './visitorPass.js'

/**
 * Who may join a booking's room: its coach with the room pass's signature, or
 * its visitor with the visitor pass; only while the booking is to be held.
 */
export function admission(
  settings: RoomSettings,
  room: Pick<RoomRow, 'room_id' | 'coach_id' | 'visitor_id' | 'status'> | undefined,
  user: string,
  sig: string,
  nowSeconds: number,
): Admission {
  if (!room || room.status !== BOOKED) return { refused: 'no such room' }
  if (user === coachUser(room.coach_id) && verifyUserSig(settings, sig, nowSeconds) === user) return { role: 'coach' }
  const claims = readVisitorPass(settings.secret, sig, nowSeconds)
  if (claims && claims.room === room.room_id && claims.user === user && user === visitorUser(room.visitor_id)) {
    return { role: 'visitor' }
  }
  return { refused: 'the pass does not admit this user' }
}
