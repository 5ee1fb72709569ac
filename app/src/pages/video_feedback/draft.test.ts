/*
 * Takes a draft from a filled form and restores it into a freshly built one, then feeds
 * `restoreFeedback` malformed drafts. Restoring changes the questions passed in and returns the
 * stars, so both results are checked.
 */
import { describe, expect, it } from 'vitest'
import { feedbackDraft, restoreFeedback } from './draft'
import { decodeFeedbackOptions } from '@/domain/feedback'
import { choose, formQuestions, lightStars, toggle } from './form'

const questions = () =>
  formQuestions(decodeFeedbackOptions({
    question: [
      { id: 11, type: 'radio', title: '状态', option: ['稳定', '波动'], require: 1 },
      { id: 12, type: 'check', title: '议题', option: ['情绪', '关系'], require: 0 },
      { id: 13, type: 'textarea', title: '小结', require: 1 },
    ],
  }))

describe('the feedback draft', () => {
  it('puts back what it took', () => {
    const filled = questions()
    const stars = lightStars(4)
    choose(filled[0]!, 1)
    toggle(filled[1]!, 1)
    // Ticked as 1 then 0, so a draft that sorted the positions would fail the comparison below.
    toggle(filled[1]!, 0)
    filled[2]!.content = '平稳'
    const restored = questions()
    // The JSON round trip leaves only what a serialised draft can carry.
    expect(restoreFeedback(JSON.parse(JSON.stringify(feedbackDraft(stars, filled))), restored)).toEqual(stars)
    expect(restored).toEqual(filled)
  })

  it.each([
    ['nothing', undefined],
    ['a list', [1, 2]],
    ['answers that are not a list', { stars: 3, answers: 'x' }],
    ['answers of other questions and positions out of range', { stars: 9, answers: [{ id: '99', text: 'x' }, { id: '11', picked: [5, -1, 'a'] }, null] }],
    ['wrong-typed fields', { stars: 'many', answers: [{ id: 12, picked: {} }, { id: '13', text: { a: 1 } }] }],
  ])('keeps an empty form from %s', (_, draft) => {
    const restored = questions()
    const stars = restoreFeedback(draft, restored)
    // Nine stars are capped at five and unusable values fall back to one, hence a lower bound
    // instead of an exact count.
    expect(stars.filter((s) => s === 1).length).toBeGreaterThanOrEqual(1)
    // For question 11, -1 and 'a' are no valid positions and 5 lies beyond its two options, so
    // nothing is chosen.
    expect(restored.map((q) => q.content)).toEqual(['', [], ''])
  })
})
