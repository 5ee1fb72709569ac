/**
 * The application to join: the service's questions and stored answers
 * (`user/entryInfo`) and the answer list sent back (`user/postEntryInfo`).
 * The questionnaire as the coach edits it is `applicationForm.ts`, loaded with its screen only.
 */
import type { EntryInfoWire } from '@talvoro/shared/wire'
import { fieldsOf, recordsOf, textOf, wireFieldsOf } from './decode'
import { decodeQuestionOf, type QuestionOf } from './question'

export type EntryQuestionType = 'radio' | 'check' | 'input' | 'textarea' | 'files' | 'file' | (string & {})

/** One question of the application, in display order, with the application's own kinds. */
export type EntryQuestion = QuestionOf<EntryQuestionType>

/** The questions and the answers stored so far, keyed "q_" and the question's id (none: `{}`). */
export interface EntryInfo {
  question: EntryQuestion[]
  answer: Record<string, string>
}

const decodeEntryQuestion = (value: unknown): EntryQuestion => decodeQuestionOf(value, (type) => textOf(type))

export function decodeEntryInfo(value: unknown): EntryInfo {
  const raw = wireFieldsOf<EntryInfoWire>(value)
  // An entry that is not a question is left out rather than drawn as an empty one.
  const question = recordsOf(raw.question, decodeEntryQuestion)
  const answer = Object.fromEntries(Object.entries(fieldsOf(raw.answer)).map(([key, stored]) => [key, textOf(stored)]))
  return { question, answer }
}

/** One answered question as `postEntryInfo` sends it. */
export interface EntryAnswer {
  id: number | string
  /** "radio": the 1-based position, or null when none is chosen; otherwise a text. */
  content: string | number | null
}
