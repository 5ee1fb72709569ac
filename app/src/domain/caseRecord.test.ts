/*
 * Checks how a booking's detail reply is decoded, one oddity of the reply per row. Each row gives
 * a raw reply and the fields that should differ from the shared defaults. Malformed parts fall
 * back on their own, so one bad field leaves the others readable.
 */
import { expect, it } from 'vitest'
import { decodeBookingDetail } from './caseRecord'

const rating = { score: 0, quality: 0, empathy: 0, intention: 0, positive: 0, focused: 0, rightness: 0, questions: [] }
const visitor = { name: '', sex: 'unknown', birth: '', kind: 'unknown', is_mind: 'unknown', is_diagnose: 'unknown', is_hurt: 'unknown' }
/**
 * A missing rating is a record of zeros, whereas a missing coach feedback is undefined, so the two
 * absences look different.
 */
const empty = {
  user_info: { nickname: '', format_avatar: '' },
  format_book_start: '',
  format_book_end: '',
  status: 'other',
  type: 'other',
  visitor_consult: '',
  section: '',
  date: undefined,
  visitor_info: visitor,
  meeting_info: [],
  rated: false,
  comment_info: rating,
  coach_comment: undefined,
}
/**
 * Answers are keyed `q_` plus the question's id and count options from 1: `q_1: 2` picks 'B'.
 */
const radio = { id: 1, type: 'radio', title: '议题', option: ['A', 'B'] }

// `type` is compared strictly, so '1' gives `other`, while `date` accepts numeric text. For
// `comment_status`, '0' is read as the number 0 and means not rated; `true` is matched separately.
// A coach feedback with a score but no question list is dropped whole.
it.each([
  ['nothing', undefined, {}],
  ['a list', [], {}],
  ['records of the wrong kind', { user_info: 1, visitor_info: 'x', meeting_info: 'x', comment_info: [], coach_comment: 'x' }, {}],
  ['a single booking, counts as numbers', { type: 1, visitor_consult: 3, section: 0 }, { type: 'single', visitor_consult: '3', section: '0' }],
  ['a package', { type: 2, section: '2' }, { type: 'package', section: '2' }],
  ['a kind as text', { type: '1' }, {}],
  ['a day as numeric text', { date: '1710088200' }, { date: 1710088200 }],
  ['a day that is no number', { date: 'monday' }, {}],
  ['no intake questionnaire (an empty list)', { meeting_info: [] }, {}],
  ['an intake without content', { meeting_info: { question: [radio] } }, {}],
  ['an intake answered', { meeting_info: { content: { question: [radio], answer: { q_1: 2 } } } }, { meeting_info: [{ id: '1', title: '议题', answer: 'B' }] }],
  ['rated, with an older rating', { comment_status: 1, comment_info: { score: 8, quality: '6' } }, { rated: true, comment_info: { ...rating, score: 8, quality: 6 } }],
  ['a rating status as text', { comment_status: '0' }, {}],
  ['a rating status true', { comment_status: true }, { rated: true }],
  ['scores that are no number', { comment_info: { score: 'x', empathy: null } }, {}],
  ['no coach feedback (an empty list)', { coach_comment: [] }, {}],
  ['a coach feedback without a question list', { coach_comment: { score: 2 } }, {}],
  ['a coach feedback', { coach_comment: { score: 4, question: [radio], answer: { q_1: 1 } } }, { coach_comment: { score: 4, questions: [{ id: '1', title: '议题', answer: 'A' }] } }],
  ['finished', { status: 1 }, { status: 'finished' }],
])('a booking detail of %s', (_, raw, fields) => {
  expect(decodeBookingDetail(raw)).toEqual({ ...empty, ...fields })
})
