/**
 * The case feedback form's rules: the self-rating stars, the questionnaire's
 * working answers and what the service is sent. Choices are sent as option
 * positions counted from 0.
 */
import type { Question } from '@/domain/answers'
import type { FeedbackAnswer } from '@/domain/feedback'

type Base = Omit<Question, 'type'>

/** A question as the form works on it: the definition with the coach's answer so far. */
export type FormQuestion =
  | (Base & { type: 'radio'; content: string; clickIndex?: number })
  | (Base & { type: 'check'; content: string[]; clickIndex: number[] })
  | (Base & { type: 'textarea'; content: string })
  | (Base & { type: 'other'; content: string })

/** The questionnaire, each question with an empty answer. */
export function formQuestions(questions: Question[]): FormQuestion[] {
  return questions.map(({ type, ...base }): FormQuestion => {
    if (type === 'check') return { ...base, type, content: [], clickIndex: [] }
    return { ...base, type, content: '' }
  })
}

/** Chooses one option of a single choice; a choice is replaced, never withdrawn. */
export function choose(question: FormQuestion, position: number): void {
  if (question.type !== 'radio') return
  question.content = question.option[position] ?? ''
  question.clickIndex = position
}

/** Ticks an option of a multiple choice, or unticks it: its text and position leave together. */
export function toggle(question: FormQuestion, position: number): void {
  if (question.type !== 'check') return
  const text = question.option[position] ?? ''
  const at = question.content.indexOf(text)
  if (at >= 0) {
    question.content.splice(at, 1)
    question.clickIndex.splice(at, 1)
  } else {
    question.content.push(text)
    question.clickIndex.push(position)
  }
}

function answered(question: FormQuestion): boolean {
  switch (question.type) {
    case 'radio':
      return question.clickIndex !== undefined
    case 'check':
      return question.content.length > 0
    case 'textarea':
      // Spaces are an answer: the text goes to the service as typed.
      return question.content !== ''
    default:
      return false
  }
}

/** Every required question answered; a required question the form cannot show blocks sending. */
export const complete = (questions: FormQuestion[]): boolean => questions.every((q) => !q.required || answered(q))

export function answers(questions: FormQuestion[]): FeedbackAnswer[] {
  return questions.map((q) => {
    switch (q.type) {
      case 'radio':
        return q.clickIndex === undefined ? { id: q.id } : { id: q.id, content: q.clickIndex }
      case 'check':
        return { id: q.id, content: q.clickIndex.join(',') }
      default:
        return { id: q.id, content: q.content }
    }
  })
}

export const STAR_COUNT = 5

/** Lights stars 1 to `k` (from 1); the first stays lit whatever is tapped. */
export const lightStars = (k: number): number[] =>
  Array.from({ length: STAR_COUNT }, (_, i) => (i < Math.max(k, 1) ? 1 : 0))

/** The self-rating sent: 2 per lit star. */
export const scoreOf = (stars: number[]): number => 2 * stars.filter((s) => s === 1).length
