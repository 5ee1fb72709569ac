/**
 * The application to join: the service's questions and stored answers
 * (`user/entryInfo`) and the answer list sent back (`user/postEntryInfo`).
 * The questionnaire as the coach edits it is `applicationForm.ts`, loaded with its screen only.
 */
import { codeIs, fieldsOf, idOf, listOf, recordsOf, textOf } from './decode'

export type EntryQuestionType = 'radio' | 'check' | 'input' | 'textarea' | 'files' | 'file' | (string & {})

/**
 * One question of the application, in display order. Read like the other
 * questionnaires' questions (`decodeQuestion`), but with its own types, and
 * without that module: this one loads with sign-in.
 */
export interface EntryQuestion {
  /** Sent back as it came, number or text. */
  id: number | string
  type: EntryQuestionType
  title: string
  /** The choices of "radio" and "check". */
  option: string[]
  /** `require` 1 (or "1"): must be answered. */
  required: boolean
}

/** The questions and the answers stored so far, keyed "q_" and the question's id (none: `{}`). */
export interface EntryInfo {
  question: EntryQuestion[]
  answer: Record<string, string>
}

function decodeEntryQuestion(raw: Record<string, unknown>): EntryQuestion {
  return {
    id: idOf(raw.id),
    type: textOf(raw.type),
    title: textOf(raw.title),
    option: listOf(raw.option, (option) => textOf(option)),
    required: codeIs(raw.require, 1),
  }
}

export function decodeEntryInfo(value: unknown): EntryInfo {
  const raw = fieldsOf(value)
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
