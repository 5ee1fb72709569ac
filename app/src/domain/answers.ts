/**
 * The service's questionnaires: question definitions, and stored answers
 * (kept under "q_" + question id) turned into display texts. Single choices
 * are stored as option numbers counted from 1, multiple choices as option
 * positions counted from 0 joined by ","; free text as typed.
 */
import { fieldsOf, listOf, recordsOf, textOf } from './decode'
import { decodeQuestionOf, type QuestionOf } from './question'

/** "radio" single choice, "check" multiple choice, "textarea" free text; anything else is not shown. */
export type QuestionType = 'radio' | 'check' | 'textarea' | 'other'

export type Question = QuestionOf<QuestionType>

const TYPES: readonly QuestionType[] = ['radio', 'check', 'textarea']

export const decodeQuestion = (value: unknown): Question =>
  decodeQuestionOf(value, (type) => TYPES.find((known) => known === type) ?? 'other')

/** A list of question definitions; entries that are no record are left out. */
export const decodeQuestions = (value: unknown): Question[] => recordsOf(value, decodeQuestion)

export interface AnsweredItem {
  id: string
  title: string
  answer: string
}

/** A whole number written in decimal, or undefined. */
function wholeNumber(value: unknown): number | undefined {
  const text = textOf(value).trim()
  return /^\d+$/.test(text) ? Number(text) : undefined
}

function optionAt(options: unknown[], index: number | undefined): string {
  return index === undefined ? '' : textOf(options[index])
}

/** The display text of one stored answer; empty when it names nothing. */
export function answerText(type: unknown, options: unknown, stored: unknown): string {
  const list = listOf(options, (option) => option)
  switch (type) {
    case 'radio': {
      const number = wholeNumber(stored)
      return number ? optionAt(list, number - 1) : ''
    }
    case 'check': {
      const text = textOf(stored)
      if (text === '') return ''
      return text
        .split(',')
        .map((part) => optionAt(list, wholeNumber(part)))
        .join('、')
    }
    case 'textarea':
      return textOf(stored)
    default:
      return ''
  }
}

/** The answered questions, in the questionnaire's order; answers without a question are ignored. */
export function decodeAnswers(questions: unknown, answers: unknown): AnsweredItem[] {
  const stored = fieldsOf(answers)
  const items: AnsweredItem[] = []
  const seen = new Set<string>()
  for (const question of recordsOf(questions, (q) => q)) {
    const id = textOf(question.id)
    const key = `q_${id}`
    // Several questions under one id: the answer belongs to the first.
    if (id === '' || seen.has(id) || !Object.hasOwn(stored, key)) continue
    seen.add(id)
    const answer = answerText(question.type, question.option, stored[key])
    if (answer !== '') items.push({ id, title: textOf(question.title), answer })
  }
  return items
}

/** A record's own `question` list against its `answer` map (a rating, a feedback, an intake's `content`). */
export function decodeAnswered(record: unknown): AnsweredItem[] {
  const fields = fieldsOf(record)
  return decodeAnswers(fields.question, fields.answer)
}
