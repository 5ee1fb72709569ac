import { BOOKED, FINISHED } from './bookings.js'
import type { Db } from './db.js'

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
  agree_video: number
  record_status: number
}

const COLUMNS = 'id, coach_id, visitor_id, room_id, status, book_start, book_end, agree_video, record_status'

export type EndOutcome = 'ended' | 'already' | 'notBooked' | 'none'

export class Rooms {
  private readonly byRoom
  private readonly byBooking
  private readonly answer
  private readonly startRecording
  private readonly stopRecording
  private readonly finish

  constructor(db: Db) {
    this.byRoom = db.prepare(`SELECT ${COLUMNS} FROM bookings WHERE room_id = ?`)
    this.byBooking = db.prepare(`SELECT ${COLUMNS} FROM bookings WHERE id = ? AND coach_id = ?`)
    this.answer = db.prepare(`UPDATE bookings SET agree_video = ? WHERE id = ? AND status = ${BOOKED}`)
    this.startRecording = db.prepare(`UPDATE bookings SET record_status = ${RECORD_ON}, record_started_at = ?, record_stopped_at = NULL
      WHERE id = ? AND record_status <> ${RECORD_ON}`)
    this.stopRecording = db.prepare(`UPDATE bookings SET record_status = ${RECORD_STOPPED}, record_stopped_at = ?
      WHERE id = ? AND record_status = ${RECORD_ON}`)
    this.finish = db.prepare(`UPDATE bookings SET status = ${FINISHED} WHERE id = ? AND status = ${BOOKED}`)
  }

  inRoom(roomId: string): RoomRow | undefined {
    return roomId ? (this.byRoom.get(roomId) as RoomRow | undefined) : undefined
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

  /** Ends a booked consultation; a running recording stops with it. */
  end(coachId: number, bookingId: number, now: number): EndOutcome {
    const room = this.ofCoach(coachId, bookingId)
    if (!room) return 'none'
    if (room.status === FINISHED) return 'already'
    if (room.status !== BOOKED) return 'notBooked'
    this.finish.run(bookingId)
    this.stopRecording.run(now, bookingId)
    return 'ended'
  }
}
