/*
 * Pins the rules behind the profile page without mounting it. A service reply is first laid over
 * the current record, so that missing or misshapen fields cannot damage it. The submission is then
 * built from that record and checked for required parts. The last tests cover when leaving is
 * stopped and which questions are listed.
 */
import { describe, expect, it } from 'vitest'
import {
  answeredQuestions,
  checkSubmission,
  defaultProfile,
  exitGuardHolds,
  layOver,
  normaliseAdvise,
  submission,
  type ProfileEntry,
} from './profile'

const entry = (type: number | string, content: string): ProfileEntry => ({ type, start_time: '2020-01', end_time: '2021-01', content })

describe('the service record made ready for showing', () => {
  // The two groups give their names in different shapes, objects with a name and plain text, and
  // both must end up in the joined text.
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
    const record = normaliseAdvise(defaultProfile(), advise)
    expect(record.format_technique.map((g) => g.sub_technique_text)).toEqual(['焦虑、抑郁', '自我探索'])
    expect(record.format_advise_sect).toBe('认知行为、人本主义')
    expect(record.format_work_time).toBe(0)
    // The second question has no result, so its content stays undefined and does not become empty
    // text.
    expect(record.question.map((q) => q.content)).toEqual(['答一', undefined])
    expect(record.custom).toEqual({ kept: [1] })
  })

  // Only intro is in the reply. The other fields must come from the record passed in, not from
  // fresh defaults.
  it('keeps the current value of every field the service leaves out', () => {
    const current = { ...defaultProfile(), intro: '原有简介', desire: '原有寄语' }
    const record = normaliseAdvise(current, { intro: '新简介' })
    expect([record.intro, record.desire, record.experience]).toEqual(['新简介', '原有寄语', current.experience])
  })

  it.each([
    ['a list where the record belongs', []],
    ['null', null],
    ['a text', 'oops'],
  ])('leaves the record as it was for %s', (_, reply) => {
    expect(normaliseAdvise(defaultProfile(), reply)).toEqual(defaultProfile())
  })

  // Bad values are handled at the level where they occur: a wrong field falls back to the current
  // value, while a wrong item is dropped from its list. Of null, 3 and a named group only the
  // group survives, with its missing parts filled in as empty.
  it('keeps the current value where a known field has the wrong shape', () => {
    const record = layOver(defaultProfile(), {
      question: 'none',
      format_technique: [null, 3, { name: '情绪' }],
      user_experience: { train: 'x', education: [entry(2, '硕士'), 7] },
      intro: { html: 1 },
      case_hours: '12',
    })
    expect(record.question).toEqual([])
    expect(record.format_technique).toEqual([{ name: '情绪', sub_technique: [], sub_technique_text: '' }])
    expect(record.user_experience).toEqual({ train: [], education: [entry(2, '硕士')] })
    // A number written as text is accepted as it is and not converted.
    expect([record.intro, record.case_hours]).toEqual(['', '12'])
  })
})

describe('submitting', () => {
  const withExperience = (train: ProfileEntry[], education: ProfileEntry[]) => ({
    ...defaultProfile(),
    technique: '11',
    user_experience: { train, education },
  })

  // The order comes from the two lists, training first, giving t1, t2, e1.
  it('sends experience as all training followed by all education', () => {
    const copy = submission(withExperience([entry(1, 't1'), entry(1, 't2')], [entry(2, 'e1')]))
    expect(copy.experience.map((e) => e.content)).toEqual(['t1', 't2', 'e1'])
  })

  // Experience is rebuilt from the two lists before the check, so two empty lists give an empty
  // result and the default's blank entry cannot pass for a real one. With both parts missing, only
  // the specialities toast is given.
  it.each([
    ['no specialities and no experience: specialities first', '', [], '请选择擅长领域'],
    ['no experience, although the default holds one empty entry', '11', [], '请填写教育与培训'],
    ['both present', '11', [entry(2, 'e')], undefined],
  ])('%s', (_, technique, education, toast) => {
    // The row's technique is spread last, replacing the 11 that withExperience sets.
    const copy = submission({ ...withExperience([], education), technique })
    const check = checkSubmission(copy)
    expect(check.kind === 'toast' ? check.text : undefined).toBe(toast)
  })
})

// Saved edits stop the back step at status 1 and 99. A submission, no saved edit, or status 0 lets
// it through.
describe('the exit guard', () => {
  it.each([
    [{ submitted: false, isSaveInfo: true, status: 1 }, true],
    [{ submitted: false, isSaveInfo: true, status: 99 }, true],
    [{ submitted: true, isSaveInfo: true, status: 2 }, false],
    [{ submitted: false, isSaveInfo: false, status: 1 }, false],
    [{ submitted: false, isSaveInfo: true, status: 0 }, false],
  ])('%o stops the back: %s', (state, holds) => {
    expect(exitGuardHolds(state)).toBe(holds)
  })
})

// A has no answer and is skipped, yet B keeps number 2: numbering happens before the unanswered
// ones are left out.
it('lists answered questions only, numbered by their place among all', () => {
  const listed = answeredQuestions([
    { title: 'A' },
    { title: 'B', user_result: { content: 'b' } },
  ])
  expect(listed).toEqual([{ number: 2, title: 'B', answer: 'b' }])
})
