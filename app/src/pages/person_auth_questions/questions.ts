import type { CatalogueQuestion } from '@/domain/catalogue'
import type { AnsweredQuestion } from '@/domain/profile'

/**
 * The catalogue's questions, in its order, each with the earlier answer when
 * the coach gave one (ids compared loosely: "2" answers 2). Undefined when
 * the list did not arrive.
 */
export function mergeAnswers(catalogue: CatalogueQuestion[] | undefined, answered: AnsweredQuestion[]): AnsweredQuestion[] | undefined {
  return catalogue?.map((question) => {
    // Loose on purpose: ids arrive as numbers or texts.
    const earlier = answered.find((a) => a.id == question.id && a.user_result)
    const merged: AnsweredQuestion = { ...question, content: '' }
    if (earlier?.user_result) {
      merged.user_result = earlier.user_result
      merged.content = earlier.user_result.content
    }
    return merged
  })
}

/** What is saved: only the answered questions, each carrying its answer twice over. */
export function answersToSave(questions: AnsweredQuestion[]): AnsweredQuestion[] {
  return questions.filter((q) => q.content !== '').map((q) => ({ ...q, user_result: { content: q.content } }))
}
