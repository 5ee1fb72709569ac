/** One question of any of the service's questionnaires, its kinds read as each questionnaire knows them. */
import type { QuestionWire } from '@talvoro/shared/wire'
import { codeIs, idOf, listOf, textOf, wireFieldsOf } from './decode'

export interface QuestionOf<T extends string> {
  /** Sent back as it came, number or text; '' when the definition gave none. */
  id: number | string
  type: T
  title: string
  /** The choices of "radio" and "check". */
  option: string[]
  /** `require` 1 (or "1"): must be answered. */
  required: boolean
}

export function decodeQuestionOf<T extends string>(value: unknown, readType: (type: unknown) => T): QuestionOf<T> {
  const q = wireFieldsOf<QuestionWire>(value)
  return {
    id: idOf(q.id),
    type: readType(q.type),
    title: textOf(q.title),
    option: listOf(q.option, (option) => textOf(option)),
    required: codeIs(q.require, 1),
  }
}
