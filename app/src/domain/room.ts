/** What admits the coach to the video room of one booking, and the visitor's answer on recording. */
import { RecordingAnswerCode, type RoomPassWire } from '@talvoro/shared/wire'
import { codeIs, finiteOr, textOf, wireFieldsOf } from './decode'

/** `agree_video`: 0 not answered yet, 1 agreed; anything else (a missing one too) declined. */
export type RecordingAnswer = 'unanswered' | 'agreed' | 'declined'

export interface RoomPass {
  /** The coach's call user id. */
  user_name: string
  user_sig: string
  /** The call application id, a number where the reply's reads as one. */
  app_id: number | string
  /** The visitor's call user id. */
  visit_name: string
  room_id: string
  /** Unix seconds: the window of the consultation; absent when the reply's is no number. */
  start_time: number | undefined
  end_time: number | undefined
  agree_video: RecordingAnswer
}

export function decodeRoomPass(value: unknown): RoomPass {
  const p = wireFieldsOf<RoomPassWire>(value)
  return {
    user_name: textOf(p.user_name),
    user_sig: textOf(p.user_sig),
    app_id: finiteOr(p.app_id, textOf(p.app_id)),
    visit_name: textOf(p.visit_name),
    room_id: textOf(p.room_id),
    start_time: finiteOr(p.start_time, undefined),
    end_time: finiteOr(p.end_time, undefined),
    agree_video: codeIs(p.agree_video, RecordingAnswerCode.unanswered) ? 'unanswered' : codeIs(p.agree_video, RecordingAnswerCode.agreed) ? 'agreed' : 'declined',
  }
}
