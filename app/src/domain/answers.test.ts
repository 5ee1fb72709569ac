/*
 * Checks how stored answers are matched to their questions and turned into display text. The first
 * table feeds one question and one answer through `decodeAnswers` to cover the rules of each type;
 * the later cases cover matching by id, ordering and input of the wrong shape. Questions whose
 * text comes out empty are left out of the result.
 */
import { describe, expect, it } from 'vitest'
import { decodeAnswers } from './answers'

const abc = ['A', 'B', 'C']
const radio = { id: 1, type: 'radio', title: '单选', option: abc }
const check = { id: 2, type: 'check', title: '多选', option: abc }
const text = { id: 3, type: 'textarea', title: '文字' }

describe('answer decoding', () => {
  // The two choice types count differently: radio 2 is option index 1, 'B', while check '2,0'
  // reads indexes 2 and 0, 'C、A'. In '0,7,1' index 7 has no option, yet its empty part keeps its
  // separator.
  it.each([
    ['radio counts options from 1', radio, 2, 'B'],
    ['radio as numeric text', radio, '3', 'C'],
    ['radio 0 names no option', radio, 0, ''],
    ['radio past the last option', radio, 4, ''],
    ['radio not a whole number', radio, '1.5', ''],
    ['check counts positions from 0, in stored order', check, '2,0', 'C、A'],
    ['check position without an option adds an empty part', check, '0,7,1', 'A、、B'],
    ['check with one position as a number', check, 1, 'B'],
    ['check empty text', check, '', ''],
    ['check only missing positions', check, '9', ''],
    ['textarea as it comes', text, '  有空格  ', '  有空格  '],
    ['textarea empty', text, '', ''],
    ['unknown type', { id: 4, type: 'input', title: '?', option: abc }, '1', ''],
    ['radio with options missing', { id: 5, type: 'radio', title: '?' }, 1, ''],
    ['a record where a value belongs', radio, { n: 1 }, ''],
  ])('%s', (_, question, stored, answer) => {
    const decoded = decodeAnswers([question], { [`q_${question.id}`]: stored })
    // An empty expected text means the question is absent from the result, not listed with a blank
    // answer.
    expect(decoded.map((q) => q.answer)).toEqual(answer === '' ? [] : [answer])
  })

  // `q_1` is present, but radio 0 names no option, so question 1 drops out; question 9 has only
  // `x_9`, which is not its key.
  it('keeps answered questions in question order, whatever the answers\' order, and ignores strays', () => {
    const decoded = decodeAnswers([radio, check, text, { id: 9, type: 'textarea', title: '未答' }], {
      q_3: '说明',
      q_77: '无题',
      q_1: 0,
      q_2: '1',
      x_9: '前缀不对',
      q_: '空',
    })
    expect(decoded).toEqual([
      { id: '2', title: '多选', answer: 'B' },
      { id: '3', title: '文字', answer: '说明' },
    ])
  })

  // Keys are compared as exact text, so `q_012` does not answer question 12.
  it('matches a numeric id by its decimal text and a text id as it stands', () => {
    const decoded = decodeAnswers([{ ...text, id: 12 }, { ...text, id: '7', title: '文字id' }], { q_12: 'a', q_7: 'b', q_012: 'c' })
    expect(decoded.map((q) => [q.id, q.answer])).toEqual([['12', 'a'], ['7', 'b']])
  })

  it.each([
    ['no questions', undefined, { q_1: 1 }],
    ['answers as an empty list', [radio], []],
    ['answers null', [radio], null],
    ['a record for the questions', { 0: radio }, { q_1: 1 }],
    ['entries that are not questions', [null, 'x', 3], { q_1: 1 }],
  ])('%s decodes to nothing', (_, questions, answers) => {
    expect(decodeAnswers(questions, answers)).toEqual([])
  })
})
