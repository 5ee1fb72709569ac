import { mayFileFeedback } from './bookingRules.js'
import type { Db } from './db.js'
import { prepared } from './prepared.js'

// The case feedback a coach files after a consultation. The app sends a
// single choice as the option's position counted from 0, while every reader
// of a stored questionnaire counts single-choice options from 1 (multiple
// choices are positions from 0 on both sides), so a single choice is stored
// as position + 1.

export interface Question {
  id: number
  type: 'radio' | 'check' | 'textarea'
  title: string
  option: string[]
  require?: number
}

export const feedbackQuestions: Question[] = [
  { id: 1, type: 'radio', title: '本次咨询目标是否达成', option: ['完全达成', '部分达成', '未达成'], require: 1 },
  { id: 2, type: 'check', title: '本次咨询使用的方法', option: ['倾听共情', '认知调整', '放松训练', '家庭作业'], require: 0 },
  { id: 3, type: 'textarea', title: '咨询小结', option: [], require: 1 },
]

export const FEEDBACK_SCORES = [2, 4, 6, 8, 10]
const MAX_TEXT = 2000

export interface SentAnswer {
  id: number
  content?: unknown
}

/** Why an answer list is refused, or the answers as stored (keyed "q_" + id). */
export type Decoded = { kind: 'stored', answer: Record<string, string | number> } | { kind: 'incomplete' } | { kind: 'invalid' }

function storedValue(question: Question, content: unknown): string | number | undefined | null {
  // undefined: no answer; null: an answer that cannot be one.
  switch (question.type) {
    case 'radio': {
      if (content === undefined || content === null || content === '') return undefined
      const position = typeof content === 'string' && /^\d+$/.test(content) ? Number(content) : content
      return Number.isInteger(position) && (position as number) >= 0 && (position as number) < question.option.length
        ? (position as number) + 1
        : null
    }
    case 'check': {
      if (content === undefined || content === null || content === '') return undefined
      const parts = String(content).split(',')
      const positions = parts.map((p) => (/^\d+$/.test(p.trim()) ? Number(p.trim()) : -1))
      const valid = positions.every((p) => p >= 0 && p < question.option.length) && new Set(positions).size === positions.length
      return valid && (typeof content === 'string' || typeof content === 'number') ? positions.join(',') : null
    }
    case 'textarea':
      if (content === undefined || content === null || content === '') return undefined
      return typeof content === 'string' && content.length <= MAX_TEXT ? content : null
  }
}

/** Checks the answers against the questionnaire: every required question answered, every answer one it can hold. */
export function decodeSent(questions: Question[], sent: SentAnswer[]): Decoded {
  const answer: Record<string, string | number> = {}
  for (const question of questions) {
    const entry = sent.find((a) => a.id === question.id)
    const value = entry ? storedValue(question, entry.content) : undefined
    if (value === null) return { kind: 'invalid' }
    if (value === undefined) {
      if (question.require === 1) return { kind: 'incomplete' }
      continue
    }
    answer[`q_${question.id}`] = value
  }
  return { kind: 'stored', answer }
}

export type FilingRefusal = 'noBooking' | 'notFinished' | 'alreadyFiled'

/** Files the feedback once; a second filing, of any coach, is refused. */
export function fileFeedback(db: Db, coachId: number, bookId: number, record: object): FilingRefusal | undefined {
  const booking = prepared(db, 'SELECT status, coach_comment FROM bookings WHERE id = ? AND coach_id = ?').get(bookId, coachId) as
    { status: number, coach_comment: string | null } | undefined
  if (!booking) return 'noBooking'
  if (!mayFileFeedback(booking)) return 'notFinished'
  const changed = prepared(db, 'UPDATE bookings SET coach_comment = ? WHERE id = ? AND coach_id = ? AND coach_comment IS NULL')
    .run(JSON.stringify(record), bookId, coachId).changes
  return changed === 1 ? undefined : 'alreadyFiled'
}
