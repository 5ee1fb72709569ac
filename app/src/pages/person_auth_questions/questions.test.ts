/*
 * Checks how earlier answers join the catalogue and which ones are saved.
 */
import { expect, it } from 'vitest'
import { answersToSave, mergeAnswers } from './questions'

const catalogue = [
  { id: 1, title: 'A' },
  { id: 2, title: 'B' },
]

it('merges earlier answers by loose id, drops answers to questions no longer offered, saves only non-empty ones', () => {
  // '2' matches 2 and brings the text of user_result, not the older content; 9 has no catalogue
  // question; 1 has no user_result, so its content is ignored and starts as ''.
  const merged = mergeAnswers(catalogue, [
    { id: '2', title: 'B', content: '旧', user_result: { content: '答B' } },
    { id: 9, title: 'gone', content: '答9', user_result: { content: '答9' } },
    { id: 1, title: 'A', content: '没有结果的不算' },
  ])!
  expect(merged.map((q) => q.content)).toEqual(['', '答B'])

  merged[0]!.content = '答A'
  merged[1]!.content = ''
  expect(answersToSave(merged)).toEqual([{ id: 1, title: 'A', content: '答A', user_result: { content: '答A' } }])
})

it('a catalogue that did not arrive is told apart from an empty one', () => {
  expect(mergeAnswers(undefined, [])).toBeUndefined()
  expect(mergeAnswers([], [])).toEqual([])
})
