import { BOOKED, FINISHED } from './bookingRules.js'
import type { Db } from './db.js'
import { prepared } from './prepared.js'

// A booking's video room: the visitor's answer on recording, the recording
// itself, and the end of the consultation.

export const RECORD_NONE = 0
export const RECORD_ON = 1
export const RECORD_STOPPED = 2

export interface RoomRow {
  id: number
  coach_id: number
  visitor_id: number
  room_id: string
  status: number
  book_start: number
  book_end: number
  coach_change: number
  agree_video: number
  record_status: number
  /** The coach's account is banned (not 0). */
  coach_banned: number
}

const ROOM = `SELECT b.id, b.coach_id, b.visitor_id, b.room_id, b.status, b.book_start, b.book_end, b.coach_change,
  b.agree_video, b.record_status, a.banned AS coach_banned FROM bookings b JOIN accounts a ON a.id = b.coach_id`

export class Rooms {
  private readonly byRoom
  private readonly byBooking
  private readonly answer
  private readonly startRecording
  private readonly stopRecording
  private readonly finish

  constructor(private readonly db: Db) {
    this.byRoom = prepared(db, `${ROOM} WHERE b.room_id = ?`)
    this.byBooking = prepared(db, `${ROOM} WHERE b.id = ? AND b.coach_id = ?`)
    this.answer = prepared(db, `UPDATE bookings SET agree_video = ? WHERE id = ? AND status = ${BOOKED}`)
    this.startRecording = prepared(db, `UPDATE bookings SET record_status = ${RECORD_ON}, record_started_at = ?, record_stopped_at = NULL
      WHERE id = ? AND record_status <> ${RECORD_ON} AND status = ${BOOKED}`)
    this.stopRecording = prepared(db, `UPDATE bookings SET record_status = ${RECORD_STOPPED}, record_stopped_at = ?
      WHERE id = ? AND record_status = ${RECORD_ON}`)
    this.finish = prepared(db, `UPDATE bookings SET status = ${FINISHED} WHERE id = ? AND status = ${BOOKED}`)
  }

  inRoom(roomId: string): RoomRow | undefined {
    return roomId ? (this.byRoom.get(roomId) as RoomRow | undefined) : undefined
  }

  /** Any booking's room, whoever its coach (the dev levers). */
  ofBooking(bookingId: number): RoomRow | undefined {
    return prepared(this.db, `${ROOM} WHERE b.id = ?`).get(bookingId) as RoomRow | undefined
  }

  /** Only the coach's own booking. */
  ofCoach(coachId: number, bookingId: number): RoomRow | undefined {
    return this.byBooking.get(bookingId, coachId) as RoomRow | undefined
  }

  /** The visitor's answer: 1 agreed, 2 declined. Only while the booking is to be held. */
  answerRecording(bookingId: number, agree: 1 | 2): boolean {
    return this.answer.run(agree, bookingId).changes === 1
  }

  /** Starts recording; a recording that is running goes on as it is. */
  record(bookingId: number, now: number): void {
    this.startRecording.run(now, bookingId)
  }

  stopRecord(bookingId: number, now: number): void {
    this.stopRecording.run(now, bookingId)
  }

  /** Ends a booked consultation; a running recording stops with it. False when it was not booked. */
  end(bookingId: number, now: number): boolean {
    if (this.finish.run(bookingId).changes !== 1) return false
    this.stopRecording.run(now, bookingId)
    return true
  }
}
