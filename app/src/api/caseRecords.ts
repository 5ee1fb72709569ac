// A booking's case: its record on the case detail, and the feedback after a consultation.
import { md } from '@/utils/request'
import { decodeBookingDetail } from '@/domain/caseRecord'
import { decodeReply } from '@/domain/decode'
import { decodeFeedbackOptions, type FeedbackAnswer } from '@/domain/feedback'
import type { Id, Reply } from './types'

export const getBookInfo = (data: { id: Id }) =>
  decodeReply(md.request({ url: '/api/v1/user/bookInfo', method: 'get', data }), decodeBookingDetail)

export const getFeedbackOption = () =>
  decodeReply(md.request({ url: '/api/v1/user/feedbackOption', method: 'get' }), decodeFeedbackOptions)

/** `score` is 2, 4, 6, 8 or 10. */
export const sendFeedbackBook = (data: { book_id: Id; score: number; answer: FeedbackAnswer[] }): Reply<unknown> =>
  md.request({ url: '/api/v1/user/feedbackBook', method: 'post', data })
