/**
 * The questionnaire's typed answers as a draft, by question id. Choices and
 * pictures are not kept: they are one tap away and the pictures are uploaded
 * already.
 */
import { isRecord } from '@/utils/guards'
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
  if (!isRecord(draft)) return
  for (const question of questions) {
    const text = draft[String(question.id)]
    if (isTyped(question) && typeof text === 'string') question.content = text
  }
}
