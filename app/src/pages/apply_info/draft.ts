/**
 * The questionnaire's typed answers as a draft, by question id. Choices and
 * pictures are not kept: they are one tap away and the pictures are uploaded
 * already.
 */
import { fieldsOf, textOf } from '@/domain/decode'
import type { WorkingQuestion } from './questionnaire'

const isTyped = (question: WorkingQuestion) => question.type === 'input' || question.type === 'textarea'

export function typedAnswers(questions: readonly WorkingQuestion[]): Record<string, string> {
  const typed: Record<string, string> = {}
  for (const question of questions) {
    if (isTyped(question) && typeof question.content === 'string') typed[String(question.id)] = question.content
  }
  return typed
}

export function restoreTyped(draft: unknown, questions: WorkingQuestion[]): void {
  const typed = fieldsOf(draft)
  for (const question of questions) {
    const id = String(question.id)
    if (isTyped(question) && id in typed) question.content = textOf(typed[id])
  }
}
