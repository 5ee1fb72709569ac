/** The case feedback questionnaire and what the form sends back. */
import { decodeQuestions, type Question } from './answers'
import type { FeedbackOptionsWire } from '@talvoro/shared/wire'
import { wireFieldsOf } from './decode'

/** The reply of `getFeedbackOption`: its `question` list; anything unreadable is no question. */
export const decodeFeedbackOptions = (value: unknown): Question[] => decodeQuestions(wireFieldsOf<FeedbackOptionsWire>(value).question)

/** One answered question of the case feedback; a single choice left open has no `content`. */
export interface FeedbackAnswer {
  id: number | string
  content?: string | number
}
