/*
 * Checks the form's rules without mounting a page: raw questions are decoded, changed through
 * `choose` and `toggle`, and read back through `answers` and `complete`. The questions are changed
 * in place, so the order of calls within a test matters.
 */
import { describe, expect, it } from 'vitest'
import { decodeFeedbackOptions } from '@/domain/feedback'
import { answers, choose, complete, formQuestions, lightStars, scoreOf, toggle } from './form'

const questionnaire = (...question: unknown[]) => formQuestions(decodeFeedbackOptions({ question }))
const checkQ = { id: 2, type: 'check', title: '多选', option: ['A', 'B', 'C'], require: 1 }

describe('the self-rating', () => {
  it.each([
    ['no star tapped', [], 2],
    ['the fifth', [5], 10],
    ['the first after the fifth', [5, 1], 2],
    ['the third after the fifth', [5, 3], 6],
  ])('%s sends %#', (_, taps, score) => {
    let stars = lightStars(1)
    // Each tap builds a new row of stars, so only the last counts: 5 then 3 leaves three lit and
    // scores 6.
    for (const k of taps) stars = lightStars(k)
    expect(stars).toHaveLength(5)
    expect(scoreOf(stars)).toBe(score)
  })
})

describe('the answers sent', () => {
  it('a multiple choice keeps the ticking order; unticking removes the same position', () => {
    const [q] = questionnaire(checkQ)
    toggle(q!, 2)
    toggle(q!, 0)
    expect(answers([q!])).toEqual([{ id: 2, content: '2,0' }])
    // Position 2 was ticked first and sits at index 0 of both lists; removing it from both leaves
    // 'A' paired with position 0.
    toggle(q!, 2)
    expect(answers([q!])).toEqual([{ id: 2, content: '0' }])
    expect(q!.content).toEqual(['A'])
  })

  it('a single choice sends its position from 0, no content while unchosen; text unchanged; unknown types empty', () => {
    const list = questionnaire(
      { id: 1, type: 'radio', option: ['甲', '乙'] },
      { id: 3, type: 'radio', option: ['甲', '乙'] },
      { id: 4, type: 'textarea' },
      { id: 5, type: 'input' },
      { id: 6, type: 'check', option: ['A'] },
    )
    choose(list[0]!, 1)
    // Ending on position 0 checks that a falsy position is still sent as an answer, unlike
    // question 3, which was never chosen.
    choose(list[0]!, 0)
    list[2]!.content = '  原样 '
    expect(answers(list)).toEqual([
      { id: 1, content: 0 },
      { id: 3 },
      { id: 4, content: '  原样 ' },
      { id: 5, content: '' },
      { id: 6, content: '' },
    ])
  })
})

describe('the required check', () => {
  it('spaces answer a text; a ticked-then-unticked choice does not; an unknown required type always blocks', () => {
    const [text, check, other] = questionnaire(
      { id: 1, type: 'textarea', require: 1 },
      checkQ,
      { id: 3, type: 'upload', require: 1 },
    )
    expect(complete([text!])).toBe(false)
    text!.content = '   '
    expect(complete([text!])).toBe(true)
    toggle(check!, 1)
    expect(complete([check!])).toBe(true)
    toggle(check!, 1)
    expect(complete([check!])).toBe(false)
    expect(complete([other!])).toBe(false)
    // Both questions are unanswered, so this holds only because neither counts as required:
    // `require: 2` does not make a question mandatory.
    expect(complete(questionnaire({ ...checkQ, require: 0 }, { id: 9, type: 'radio', require: 2 }))).toBe(true)
  })
})
