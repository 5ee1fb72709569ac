/*
 * Checks how the coach's record is decoded, how it is prepared for sending, and the small rules
 * around both. The decoding cases pass raw replies, many of them malformed, through
 * `decodeProfile` and compare the result with `defaultProfile()` plus the fields that row should
 * change. The submission cases follow the order the code needs: `submission` rebuilds `experience`
 * first, and `submissionRefusal` then judges that copy. The remaining cases cover review codes,
 * the exit guard and the numbering of answered questions. They share no mutable state, since each
 * builds its own input or takes a fresh default.
 */
import { describe, expect, it } from 'vitest'
import {
  answeredQuestions,
  decodeProfile,
  decodeReviewState,
  defaultProfile,
  exitGuardHolds,
  submission,
  submissionRefusal,
  type ExperienceEntry,
  type ReviewState,
} from './profile'

const entry = (type: number | string, content: string): ExperienceEntry => ({ type, start_time: '2020-01', end_time: '2021-01', content })

describe('the service record made ready for showing', () => {
  // Names come in both accepted forms here: records with `name` in the first group and a plain
  // text in the second. Question 2 has no `user_result`, and `custom` is a field the decoder has
  // no reader for.
  const advise = {
    name: '林老师',
    format_technique: [
      { name: '情绪压力', sub_technique: [{ id: 11, name: '焦虑' }, { id: 12, name: '抑郁' }] },
      { name: '个人成长', sub_technique: ['自我探索'] },
    ],
    format_advise_sect: ['认知行为', '人本主义'],
    format_work_time: '',
    question: [
      { id: 1, title: 'A', user_result: { content: '答一' } },
      { id: 2, title: 'B' },
    ],
    custom: { kept: [1] },
  }

  it('joins the chosen names, zeroes an empty years label and takes each answer from its result', () => {
    const record = decodeProfile(advise)
    expect(record.format_technique.map((g) => g.sub_technique_text)).toEqual(['焦虑、抑郁', '自我探索'])
    expect(record.format_advise_sect).toBe('认知行为、人本主义')
    expect(record.format_work_time).toBe(0)
    expect(record.question.map((q) => q.content)).toEqual(['答一', ''])
    // Unknown fields survive because the raw reply is spread over the base before the known fields
    // are read. Dropping them would lose data when the record is sent back whole.
    expect(record.custom).toEqual({ kept: [1] })
  })

  // The second argument is the base. A field absent from the reply falls back to it, not to the
  // defaults, so a partial reply cannot wipe existing texts.
  it('keeps the current value of every field the service leaves out', () => {
    const current = { ...defaultProfile(), intro: '原有简介', desire: '原有寄语' }
    const record = decodeProfile({ intro: '新简介' }, current)
    expect([record.intro, record.desire, record.experience]).toEqual(['新简介', '原有寄语', current.experience])
  })

  // One row per malformed reply or field: what the decoder makes of it, never throwing.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['a list where the record belongs', [], {}],
    ['null', null, {}],
    ['a text', 'oops', {}],
    ['nothing', undefined, {}],
    ['questions as text', { question: 'none' }, { question: [] }],
    ['groups among junk', { format_technique: [null, 3, { name: '情绪' }] }, { format_technique: [{ name: '情绪', sub_technique: [], sub_technique_text: '' }] }],
    ['sub-specialities of the wrong kind', { format_technique: [{ name: 5, sub_technique: [7, null, { name: '焦虑' }] }] },
      { format_technique: [{ name: '5', sub_technique: [{ name: '焦虑' }], sub_technique_text: '焦虑' }] }],
    ['an experience list as text', { user_experience: { train: 'x', education: [entry(2, '硕士'), 7] } }, { user_experience: { train: [], education: [entry(2, '硕士')] } }],
    ['experience as null', { user_experience: null, experience: 'x' }, { user_experience: { train: [], education: [] }, experience: defaultProfile().experience }],
    ['an entry with fields missing', { experience: [{ content: 3 }] }, { experience: [{ type: '', start_time: '', end_time: '', content: '3' }] }],
    ['an introduction as a record', { intro: { html: 1 } }, { intro: '' }],
    ['hours as text and as a list', { case_hours: '12', teach_hours: [] }, { case_hours: '12', teach_hours: 0 }],
    ['hours as a record', { case_hours: {} }, { case_hours: 0 }],
    ['ids as a number', { technique: 5, service_type: null }, { technique: '5', service_type: '' }],
    ['sex and years label as null', { sex: null, format_work_time: null }, { sex: '', format_work_time: 0 }],
    ['a years label as a record', { format_work_time: {}, work_time: [] }, { format_work_time: 0, work_time: 0 }],
    ['type names as records and texts', { format_service_type: [{ name: '个人' }, '家庭', null] }, { format_service_type: ['个人', '家庭', ''] }],
    ['a question with a broken result', { question: [{ id: '2', user_result: 'x' }, 4] }, { question: [{ id: '2', title: '', content: '' }] }],
    ['an answer as a number', { question: [{ id: 1, title: 'A', content: '旧', user_result: { content: 5 } }] },
      { question: [{ id: 1, title: 'A', content: '5', user_result: { content: '5' } }] }],
    ['free texts and paths as numbers', { feedback: 3, image: 5, desire: 1 }, {}],
  ])('%s', (_, reply, expected) => {
    // Starting from the full default also proves that a bad field leaves its neighbours alone. For
    // example, `teach_hours: []` falls back to 0 while `case_hours: '12'` beside it stays a text.
    expect(decodeProfile(reply)).toEqual({ ...defaultProfile(), ...expected })
  })
})

// The empty text and null matter most: plain `Number` turns both into 0, which would read as
// 'pending' and lock the profile against edits.
it.each<[unknown, ReviewState]>([
  [99, 'none'],
  [0, 'pending'],
  ['0', 'pending'],
  [1, 'approved'],
  [2, 'rejected'],
  [5, 'unknown'],
  ['', 'unknown'],
  [null, 'unknown'],
  ['x', 'unknown'],
])('review state %j is %s', (value, state) => {
  expect(decodeReviewState(value)).toBe(state)
})

describe('submitting', () => {
  const withExperience = (train: ExperienceEntry[], education: ExperienceEntry[]) => ({
    ...defaultProfile(),
    technique: '11',
    user_experience: { train, education },
  })

  // The order comes from the two lists in `user_experience`, not from each entry's `type`, and the
  // old `experience` value is discarded.
  it('sends experience as all training followed by all education', () => {
    const copy = submission(withExperience([entry(1, 't1'), entry(1, 't2')], [entry(2, 'e1')]))
    expect(copy.experience.map((e) => e.content)).toEqual(['t1', 't2', 'e1'])
  })

  // In the second row the default's `experience` has length 1 because of its blank entry.
  // Rebuilding it from the two empty lists gives length 0, so the refusal appears. In the first
  // row both parts are missing, and the technique check wins because it runs first.
  it.each([
    ['no specialities and no experience: specialities first', '', [], '请选择擅长领域'],
    ['no experience, although the default holds one empty entry', '11', [], '请填写教育与培训'],
    ['both present', '11', [entry(2, 'e')], undefined],
  ])('%s', (_, technique, education, toast) => {
    const copy = submission({ ...withExperience([], education), technique })
    expect(submissionRefusal(copy)).toBe(toast)
  })
})

describe('the exit guard', () => {
  // The guard holds only when all three conditions agree: not submitted, `isSaveInfo` set, and
  // review not pending. Each of the last three rows breaks just one of them.
  it.each<[{ submitted: boolean; isSaveInfo: boolean; review: ReviewState }, boolean]>([
    [{ submitted: false, isSaveInfo: true, review: 'approved' }, true],
    [{ submitted: false, isSaveInfo: true, review: 'none' }, true],
    [{ submitted: true, isSaveInfo: true, review: 'rejected' }, false],
    [{ submitted: false, isSaveInfo: false, review: 'approved' }, false],
    [{ submitted: false, isSaveInfo: true, review: 'pending' }, false],
  ])('%o stops the back: %s', (state, holds) => {
    expect(exitGuardHolds(state)).toBe(holds)
  })
})

// Question A is dropped for lacking `user_result`, not for its empty `content`. B sits at index 1
// and so keeps number 2, rather than being renumbered to 1.
it('lists answered questions only, numbered by their place among all', () => {
  const listed = answeredQuestions([
    { id: 1, title: 'A', content: '' },
    { id: 2, title: 'B', content: 'b', user_result: { content: 'b' } },
  ])
  expect(listed).toEqual([{ number: 2, title: 'B', answer: 'b' }])
})
