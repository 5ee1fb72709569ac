/**
 * The feedback form's unsent values as a draft: the lit stars and each
 * question's answer, keyed by question id. Choices are kept as positions and
 * put back through the form's own rules, so a draft can never hold an option
 * the questionnaire no longer offers.
 */
import { fieldsOf, finiteOr, listOf, textOf } from '@/domain/decode'
import { choose, lightStars, STAR_COUNT, toggle, type FormQuestion } from './form'

export interface FeedbackDraft {
  stars: number
  answers: Array<{ id: string; text?: string; picked?: number[] }>
}

export function feedbackDraft(stars: number[], questions: readonly FormQuestion[]): FeedbackDraft {
  return {
    stars: stars.filter((s) => s === 1).length,
    answers: questions.map((q) => {
      const id = String(q.id)
      if (q.type === 'radio') return { id, picked: q.clickIndex === undefined ? [] : [q.clickIndex] }
      if (q.type === 'check') return { id, picked: [...q.clickIndex] }
      return { id, text: q.content }
    }),
  }
}

const positions = (value: unknown): number[] => listOf(value, (n) => n).filter((n): n is number => Number.isInteger(n) && (n as number) >= 0)

/** Puts a stored draft into freshly built questions; returns the stars to light. Anything malformed is left out. */
export function restoreFeedback(draft: unknown, questions: FormQuestion[]): number[] {
  const fields = fieldsOf(draft)
  const stored = new Map(listOf(fields.answers, fieldsOf).map((answer) => [textOf(answer.id), answer]))
  for (const question of questions) {
    const answer = stored.get(String(question.id))
    if (!answer) continue
    const picked = positions(answer.picked).filter((n) => n < question.option.length)
    if (question.type === 'radio' && picked.length) choose(question, picked[0]!)
    if (question.type === 'check') for (const n of new Set(picked)) toggle(question, n)
    if (question.type === 'textarea' || question.type === 'other') question.content = textOf(answer.text)
  }
  return lightStars(Math.min(STAR_COUNT, Math.round(finiteOr(fields.stars, 1))))
}
