/**
 * The case record of a finished consultation, prepared for reading: the
 * booking's day in UTC+8, the visitor's age, the visitor's rating and the
 * coach's own feedback as star rows and answered questions.
 */
import { asText, decodeAnswers, type AnsweredItem } from '@/components/visitor/answers'
import { decodeQuestionnaire, visitorView, type VisitorView } from '@/components/visitor/visitor'
import { getBeijingtime } from '@/utils/date'
import { isRecord } from '@/utils/guards'

/** Five stars, lit ones first (1 lit, 0 unlit). */
export type Stars = number[]

const RATINGS = [2, 4, 6, 8, 10]

/**
 * A rating of 2, 4, 6, 8 or 10 lights that many halves of five stars. Any
 * other value (0, odd, missing, not a number) still shows five stars with the
 * first lit, as a rating always has at least one.
 */
export function starList(rating: unknown): Stars {
  const k = typeof rating === 'number' ? RATINGS.indexOf(rating) : -1
  return [0, 1, 2, 3, 4].map((i) => (i <= Math.max(k, 0) ? 1 : 0))
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** The booking's day (Unix seconds) as its UTC+8 date with the weekday, "YYYY-MM-DD（周一）". */
export function formatDate(seconds: unknown): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return ''
  const day = getBeijingtime(seconds * 1000)
  return `${day.format('YYYY-MM-DD')}（${WEEKDAYS[day.day()]}）`
}

/** Years between the birth date's year and `now`'s; birthdays within the year do not count. */
export function ageOn(birth: unknown, now: Date): string {
  const year = /^\s*(\d{4})/.exec(asText(birth))?.[1]
  return year === undefined ? '' : String(now.getFullYear() - Number(year))
}

/** The header's "男"/"女" (nothing for an unknown sex), age and 成人/少儿. */
export function headerText(info: unknown, now: Date): string {
  const visitor = isRecord(info) ? info : {}
  const sex = visitor.sex === 1 ? '男' : visitor.sex === 2 ? '女' : ''
  const nbsp = '\u00a0\u00a0'
  return `${sex}${nbsp}${ageOn(visitor.birth, now)}岁${nbsp}${visitor.type === 1 ? '成人' : '少儿'}`
}

export interface RatingItem {
  title: string
  /** Empty: the item shows no stars. */
  stars: Stars | []
}

const RATING_TITLES: Array<[key: string, title: string]> = [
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
export function ratingView(info: unknown): VisitorRatingView {
  const rating = isRecord(info) ? info : {}
  const detailed = rating.empathy !== undefined && rating.empathy !== null && rating.empathy !== 0
  return {
    items: RATING_TITLES.map(([key, title], i) => ({
      title,
      stars: i < 2 || detailed ? starList(rating[key]) : [],
    })),
    questions: decodeAnswers(rating.question, rating.answer),
  }
}

export interface CoachFeedbackView {
  stars: Stars
  questions: AnsweredItem[]
}

/** The coach's own feedback, shown only for a finished booking whose feedback record has a question list. */
export function coachFeedbackView(status: unknown, comment: unknown): CoachFeedbackView | undefined {
  if (status !== 1 || !isRecord(comment) || !Array.isArray(comment.question)) return undefined
  return { stars: starList(comment.score), questions: decodeAnswers(comment.question, comment.answer) }
}

export interface CaseRecord {
  header: string
  nickname: string
  avatar: string
  time: string
  visitor: VisitorView
  topics: AnsweredItem[]
  rating?: VisitorRatingView
  feedback?: CoachFeedbackView
}

export function caseRecord(detail: Record<string, unknown>, now: Date): CaseRecord {
  const account = isRecord(detail.user_info) ? detail.user_info : {}
  return {
    header: headerText(detail.visitor_info, now),
    nickname: asText(account.nickname),
    avatar: asText(account.format_avatar),
    time: `${formatDate(detail.date)} ${asText(detail.format_book_start)}-${asText(detail.format_book_end)}`,
    visitor: visitorView(detail.visitor_info),
    topics: decodeQuestionnaire(detail.meeting_info),
    rating: detail.comment_status === true || (typeof detail.comment_status === 'number' && detail.comment_status !== 0)
      ? ratingView(detail.comment_info)
      : undefined,
    feedback: coachFeedbackView(detail.status, detail.coach_comment),
  }
}
