/**
 * Turns a stored questionnaire (question definitions and the answers kept
 * under "q_" + question id) into the answered questions with display texts.
 * Single choices are stored as option numbers counted from 1, multiple choices
 * as option positions counted from 0 joined by ","; free text as typed.
 */
import { isRecord } from '@/utils/guards'

export interface AnsweredItem {
  id: string
  title: string
  answer: string
}

/** A text as it comes, a number as its decimal text; anything else shows nothing. */
export const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

/** A whole number written in decimal, or undefined. */
function wholeNumber(value: unknown): number | undefined {
  const text = asText(value).trim()
  return /^\d+$/.test(text) ? Number(text) : undefined
}

function optionAt(options: unknown[], index: number | undefined): string {
  return index === undefined ? '' : asText(options[index])
}

/** The display text of one stored answer; empty when it names nothing. */
export function answerText(type: unknown, options: unknown, stored: unknown): string {
  const list = Array.isArray(options) ? options : []
  switch (type) {
    case 'radio': {
      const number = wholeNumber(stored)
      return number ? optionAt(list, number - 1) : ''
    }
    case 'check': {
      const text = asText(stored)
      if (text === '') return ''
      return text
        .split(',')
        .map((part) => optionAt(list, wholeNumber(part)))
        .join('、')
    }
    case 'textarea':
      return asText(stored)
    default:
      return ''
  }
}

/** The answered questions, in the questionnaire's order; answers without a question are ignored. */
export function decodeAnswers(questions: unknown, answers: unknown): AnsweredItem[] {
  const stored = isRecord(answers) ? answers : {}
  const items: AnsweredItem[] = []
  const seen = new Set<string>()
  for (const question of Array.isArray(questions) ? questions : []) {
    if (!isRecord(question)) continue
    const id = asText(question.id)
    const key = `q_${id}`
    // Several questions under one id: the answer belongs to the first.
    if (id === '' || seen.has(id) || !Object.hasOwn(stored, key)) continue
    seen.add(id)
    const answer = answerText(question.type, question.option, stored[key])
    if (answer !== '') items.push({ id, title: asText(question.title), answer })
  }
  return items
}
