/**
 * The case record of a finished consultation, prepared for reading: the
 * booking's day in UTC+8, the visitor's age, the visitor's rating and the
 * coach's own feedback as star rows and answered questions.
 */
import type { AnsweredItem } from '@/domain/answers'
import type { BookingDetail, CoachFeedback, VisitorRating } from '@/domain/caseRecord'
import { visitorSummary } from '@/domain/visitor'
import { visitorView, type VisitorView } from '@/components/visitor/visitor'
import { beijingDayText } from '@/utils/date'

/** Five stars, lit ones first (1 lit, 0 unlit). */
export type Stars = number[]

const RATINGS = [2, 4, 6, 8, 10]

/**
 * A rating of 2, 4, 6, 8 or 10 lights that many halves of five stars. Any
 * other value (0, odd, missing, not a number) still shows five stars with the
 * first lit, as a rating always has at least one.
 */
export function starList(rating: number): Stars {
  const k = RATINGS.indexOf(rating)
  return [0, 1, 2, 3, 4].map((i) => (i <= Math.max(k, 0) ? 1 : 0))
}

export interface RatingItem {
  title: string
  /** Empty: the item shows no stars. */
  stars: Stars | []
}

const RATING_TITLES: Array<[key: Exclude<keyof VisitorRating, 'questions'>, title: string]> = [
  ['score', '1.请您为本次个案评分'],
  ['quality', '2.你和心理教练之间的关系品质如何？'],
  ['empathy', '3.我觉得被听见，被理解，被尊重'],
  ['intention', '4.我更有信心/更有资源去朝向我的目标/意图'],
  ['positive', '5.我对自己的负向状态有了更多的敞开和创造力'],
  ['focused', '6.我们专注在我真的想要/需要被专注的部分'],
  ['rightness', '7.这种方式适合我'],
]

export interface VisitorRatingView {
  items: RatingItem[]
  questions: AnsweredItem[]
}

/**
 * The visitor's rating. The first two items always show stars; the five
 * items from "empathy" on were added later, so older ratings leave them out
 * or at 0 and then none of the five shows stars.
 */
export function ratingView(rating: VisitorRating): VisitorRatingView {
  const detailed = rating.empathy !== 0
  return {
    items: RATING_TITLES.map(([key, title], i) => ({
      title,
      stars: i < 2 || detailed ? starList(rating[key]) : [],
    })),
    questions: rating.questions,
  }
}

export interface CoachFeedbackView {
  stars: Stars
  questions: AnsweredItem[]
}

/** The coach's own feedback, shown only for a finished booking whose feedback record has a question list. */
export function coachFeedbackView(detail: Pick<BookingDetail, 'status'> & { coach_comment: CoachFeedback | undefined }): CoachFeedbackView | undefined {
  const comment = detail.coach_comment
  if (detail.status !== 'finished' || !comment) return undefined
  return { stars: starList(comment.score), questions: comment.questions }
}

export interface CaseRecord {
  header: string
  nickname: string
  avatar: string
  /** "预约时间": the day with its weekday, and the times "start-end"; the line may break between the two, never inside either. */
  time: { day: string; times: string }
  visitor: VisitorView
  topics: AnsweredItem[]
  rating?: VisitorRatingView
  feedback?: CoachFeedbackView
}

export function caseRecord(detail: BookingDetail, now: Date): CaseRecord {
  return {
    header: visitorSummary(detail.visitor_info, now),
    nickname: detail.user_info.nickname,
    avatar: detail.user_info.format_avatar,
    time: { day: beijingDayText(detail.date), times: `${detail.format_book_start}-${detail.format_book_end}` },
    visitor: visitorView(detail.visitor_info),
    topics: detail.meeting_info,
    rating: detail.rated ? ratingView(detail.comment_info) : undefined,
    feedback: coachFeedbackView(detail),
  }
}
