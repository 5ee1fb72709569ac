/*
 * Checks an applicant's questionnaire and keeps the result as JSON, one row per account.
 * collectAnswers walks the fixed question list, passes what was sent for each question through
 * decodeAnswer, and stops at the first one that is wrong or lacks a required answer. Only its 'ok'
 * result carries an answer map. submitApplication stores such a map without checking it again, so
 * collectAnswers has to come first; readAnswers parses the stored map back.
 */
import { ENTRY_STATUS } from './accountRules.js'
import { updateAccount } from './accounts.js'
import type { Db } from './db.js'
import { prepared } from './prepared.js'

// The application questionnaire that the service defines. The third question
// is the contact number, which the app checks as a mobile number.

export type QuestionType = 'radio' | 'check' | 'input' | 'textarea' | 'files' | 'file'

export interface EntryQuestion {
  id: number
  type: QuestionType
  title: string
  option: string[]
  /**
   * Only the value 1 makes an answer mandatory, since collectAnswers compares with exactly 1.
   */
  require: number
}

/**
 * Stored answers refer to a question by its id and to an option by its position, so renumbering
 * questions or reordering options changes what existing rows mean.
 */
export const entryQuestions: EntryQuestion[] = [
  { id: 1, type: 'radio', title: '性别', option: ['男', '女'], require: 1 },
  { id: 2, type: 'input', title: '真实姓名', option: [], require: 1 },
  { id: 3, type: 'input', title: '联系电话', option: [], require: 1 },
  { id: 4, type: 'check', title: '擅长的咨询方向', option: ['情绪压力', '亲密关系', '亲子家庭', '职场发展', '个人成长'], require: 1 },
  { id: 5, type: 'radio', title: '是否有过线上咨询经验', option: ['有', '没有'], require: 0 },
  { id: 6, type: 'textarea', title: '个人简介与从业经历', option: [], require: 0 },
  { id: 7, type: 'files', title: '心理咨询相关资质证书', option: [], require: 1 },
  { id: 8, type: 'file', title: '个人形象照', option: [], require: 0 },
]

/** Stored answers keyed "q_" and the question's id, in the form the app reads back. */
export type AnswerMap = Record<string, string | number>

const MAX_TEXT = { input: 100, textarea: 2000 } as const
const MAX_PICTURES = { files: 5, file: 1 } as const
/**
 * Commas are excluded because several pictures travel in one comma-separated text.
 */
const PICTURE = /^(https?:\/\/[^\s,]+|\/uploads\/[^\s,/]+)$/

export type Decoded =
  | { kind: 'answered', value: string | number }
  | { kind: 'empty' }
  | { kind: 'invalid' }

const asText = (content: unknown): string | undefined =>
  typeof content === 'string' ? content : typeof content === 'number' ? String(content) : undefined

/**
 * Positions count from 1. With count 5, "1,3" gives [1, 3], while "0", "6" and "1,1" give
 * undefined. In "1," the empty last part becomes NaN, which fails both comparisons.
 */
function positions(text: string, count: number): number[] | undefined {
  const list = text.split(',').map((part) => (/^\d+$/.test(part) ? Number(part) : NaN))
  const valid = list.every((n) => n >= 1 && n <= count) && new Set(list).size === list.length
  return valid ? list : undefined
}

/** Reads one sent `content` against its question. */
export function decodeAnswer(question: EntryQuestion, content: unknown): Decoded {
  if (content === null || content === undefined || content === '') return { kind: 'empty' }
  const text = asText(content)
  if (text === undefined) return { kind: 'invalid' }
  switch (question.type) {
    case 'radio': {
      const chosen = positions(text, question.option.length)
      return chosen?.length === 1 ? { kind: 'answered', value: chosen[0]! } : { kind: 'invalid' }
    }
    case 'check':
      // The list is kept as the text that was sent, whereas a radio answer is stored as a number.
      return positions(text, question.option.length) ? { kind: 'answered', value: text } : { kind: 'invalid' }
    case 'input':
    case 'textarea':
      // Length is measured before trimming, so 101 spaces in an input are invalid rather than
      // empty.
      if (text.length > MAX_TEXT[question.type]) return { kind: 'invalid' }
      return text.trim() === '' ? { kind: 'empty' } : { kind: 'answered', value: text }
    case 'files':
    case 'file': {
      const pictures = text.split(',')
      // An empty part, as in "a,,b", fails the pattern, so a stray comma invalidates the whole
      // answer.
      const valid = pictures.length <= MAX_PICTURES[question.type] && pictures.every((p) => p.length <= 2048 && PICTURE.test(p))
      return valid ? { kind: 'answered', value: text } : { kind: 'invalid' }
    }
  }
}

export type Collected =
  | { kind: 'ok', answers: AnswerMap }
  | { kind: 'missing', question: EntryQuestion }
  | { kind: 'invalid', question: EntryQuestion }

/** Matches the sent answers to the questions (ids compared as texts) and checks every required one. */
export function collectAnswers(sent: Array<{ id?: unknown, content?: unknown }>): Collected {
  const answers: AnswerMap = {}
  for (const question of entryQuestions) {
    // If an id was sent twice, the first entry counts. Entries whose id matches no question are
    // ignored.
    const entry = sent.find((a) => String(a.id) === String(question.id))
    const decoded = decodeAnswer(question, entry?.content)
    if (decoded.kind === 'invalid') return { kind: 'invalid', question }
    if (decoded.kind === 'empty' && question.require === 1) return { kind: 'missing', question }
    if (decoded.kind === 'answered') answers[`q_${question.id}`] = decoded.value
  }
  return { kind: 'ok', answers }
}

export function readAnswers(db: Db, accountId: number): AnswerMap | undefined {
  const row = prepared(db, 'SELECT answers FROM entry_answers WHERE account_id = ?').get(accountId) as
    { answers: string } | undefined
  return row ? (JSON.parse(row.answers) as AnswerMap) : undefined
}

/** Stores the answers and puts the application under review, clearing an earlier reviewer's reason. */
export function submitApplication(db: Db, accountId: number, answers: AnswerMap, now: number): void {
  // Both writes commit together or not at all, so the status cannot change without its answers.
  // The call at the end runs the wrapped function.
  db.transaction(() => {
    prepared(db, `INSERT INTO entry_answers (account_id, answers, submitted_at) VALUES (?, ?, ?)
      ON CONFLICT (account_id) DO UPDATE SET answers = excluded.answers, submitted_at = excluded.submitted_at`)
      .run(accountId, JSON.stringify(answers), now)
    updateAccount(db, accountId, { entry_status: ENTRY_STATUS.review, entry_note: '' })
  })()
}

export const isPictureQuestion = (q: EntryQuestion) => q.type === 'files' || q.type === 'file'
