import type { ProfileQuestion } from '@/pages/person_auth/profile'
import { isRecord } from '@/utils/guards'

/** A catalogue question with the coach's answer being typed. */
export interface QuestionAnswer extends ProfileQuestion {
  content: string
}

/**
 * The catalogue's questions, in its order, each with the earlier answer when
 * the coach gave one (ids compared loosely: "2" answers 2). Undefined when
 * the list did not arrive.
 */
export function mergeAnswers(catalogue: unknown, answered: ProfileQuestion[]): QuestionAnswer[] | undefined {
  if (!Array.isArray(catalogue)) return undefined
  return catalogue.filter(isRecord).map((question) => {
    // Loose on purpose: ids arrive as numbers or texts.
    const earlier = answered.find((a) => a.id == question.id && a.user_result)
    const merged: QuestionAnswer = { ...question, content: '' }
    if (earlier?.user_result) {
      merged.user_result = earlier.user_result
      merged.content = earlier.user_result.content ?? ''
    }
    return merged
  })
}

/** What is saved: only the answered questions, each carrying its answer twice over. */
export function answersToSave(questions: QuestionAnswer[]): ProfileQuestion[] {
  return questions
    .filter((q) => q.content !== '')
    .map((q) => ({ ...q, content: q.content, user_result: { content: q.content } }))
}
