/*
 * Checks the star rows, the rating, the coach's feedback and the header line without mounting a
 * page. Small wrappers pass raw service data through the domain decoders before the view
 * functions, so a case covers decoding and view together. The star list is tested directly,
 * because it takes a plain number.
 */
import { describe, expect, it } from 'vitest'
import { decodeBookingDetail, decodeRating } from '@/domain/caseRecord'
import { caseRecord as recordOf, coachFeedbackView, ratingView as viewOf, starList } from './record'

// Records arrive as the service sends them and are decoded on the way in.
const caseRecord = (raw: unknown, now: Date) => recordOf(decodeBookingDetail(raw), now)
const ratingView = (raw: unknown) => viewOf(decodeRating(raw))
/**
 * Only the two fields that decide the feedback are given; the decoder has to cope with the rest of
 * the booking missing.
 */
const feedbackOf = (status: unknown, coach_comment: unknown) => coachFeedbackView(decodeBookingDetail({ status, coach_comment }))

describe('star lists', () => {
  // The rating's place in 2, 4, 6, 8, 10 is the last lit star: 6 is at index 2, so stars 0 to 2
  // are lit. Values outside that list, NaN included, are not found and fall back to index 0, one
  // lit star.
  it.each([
    [2, [1, 0, 0, 0, 0]],
    [4, [1, 1, 0, 0, 0]],
    [6, [1, 1, 1, 0, 0]],
    [8, [1, 1, 1, 1, 0]],
    [10, [1, 1, 1, 1, 1]],
    [0, [1, 0, 0, 0, 0]],
    [7, [1, 0, 0, 0, 0]],
    [12, [1, 0, 0, 0, 0]],
    [Number.NaN, [1, 0, 0, 0, 0]],
  ])('rating %j', (rating, stars) => {
    expect(starList(rating)).toEqual(stars)
  })
})

describe('the rating and feedback blocks', () => {
  const stars = (items: Array<{ stars: number[] }>) => items.map((item) => item.stars.filter((s) => s === 1).length)

  it('items 3 to 7 have stars only when empathy is present and not 0', () => {
    const full = { score: 10, quality: 6, empathy: 4, intention: 8, positive: 2, focused: 10, rightness: 6 }
    expect(stars(ratingView(full).items)).toEqual([5, 3, 2, 4, 1, 5, 3])
    // These two checks count the stars shown, lit or not: 5 means a star row, 0 means none. A
    // missing empathy has to decode to 0 for both to agree.
    expect(ratingView({ ...full, empathy: 0 }).items.map((i) => i.stars.length)).toEqual([5, 5, 0, 0, 0, 0, 0])
    expect(ratingView({ score: 4, quality: 2 }).items.map((i) => i.stars.length)).toEqual([5, 5, 0, 0, 0, 0, 0])
    // Later items missing beside a present empathy still show five stars.
    expect(stars(ratingView({ score: 4, quality: 2, empathy: 6 }).items)).toEqual([2, 1, 3, 1, 1, 1, 1])
  })

  // Both conditions must hold: a finished status and a feedback record with a question list. An
  // empty list is enough, while a bare score is not.
  it.each([
    ['finished with questions', 1, { score: 2, question: [], answer: [] }, true],
    ['feedback not filed', 1, [], false],
    ['not finished', 2, { score: 2, question: [] }, false],
    ['no question list', 1, { score: 2 }, false],
    ['status as numeric text', '1', { score: 2, question: [] }, true],
  ])('coach feedback: %s', (_, status, comment, shown) => {
    expect(feedbackOf(status, comment) !== undefined).toBe(shown)
  })

  // Radio answers count options from 1, so 2 is the second one. Check answers count from 0 and
  // keep the order given, so "1,0" reads Y, then X.
  it('the coach\'s score 2 shows one lit star; its answers decode like the intake\'s', () => {
    const view = feedbackOf(1, {
      score: 2,
      question: [{ id: 1, type: 'radio', title: '状态', option: ['好', '一般'] }, { id: 2, type: 'check', title: '方向', option: ['X', 'Y'] }],
      answer: { q_1: 2, q_2: '1,0' },
    })
    expect(view?.stars).toEqual([1, 0, 0, 0, 0])
    expect(view?.questions.map((q) => q.answer)).toEqual(['一般', 'Y、X'])
  })

  it('the rating block follows comment_status, whatever comment_info holds', () => {
    const info = { score: 8, quality: 8 }
    expect(caseRecord({ comment_status: false, comment_info: info }, new Date()).rating).toBeUndefined()
    expect(caseRecord({ comment_status: 0, comment_info: info }, new Date()).rating).toBeUndefined()
    expect(caseRecord({ comment_status: true, comment_info: info }, new Date()).rating).toBeDefined()
    // Without comment_info there are still seven items, as their number comes from the fixed
    // titles and not from the data.
    expect(caseRecord({ comment_status: 1 }, new Date()).rating?.items).toHaveLength(7)
  })
})

it('the header reads sex, age and adult or child, as the order detail does', () => {
  // A fixed day, 1 June 2024 (months count from 0), keeps the ages stable. A birth on 2015-12-31
  // gives 9 although that birthday is still to come, because only the years are subtracted.
  const now = new Date(2024, 5, 1)
  // Underscores make the no-break spaces visible in the expected texts. They stay even when the
  // age or the type is missing.
  const header = (visitor_info: unknown) => caseRecord({ visitor_info }, now).header.replaceAll('\u00a0', '_')
  expect(header({ sex: 1, birth: '1990-05-06', type: 1 })).toBe('男__34岁__成人')
  expect(header({ sex: 2, birth: '2015-12-31', type: 2 })).toBe('女__9岁__少儿')
  expect(header({ sex: 0 })).toBe('女__岁__')
})
