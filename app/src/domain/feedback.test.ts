/*
 * Checks that a feedback questionnaire always decodes to a list of questions, with unreadable
 * entries dropped and odd fields replaced by defaults.
 */
import { expect, it } from 'vitest'
import { decodeFeedbackOptions } from './feedback'

/**
 * Expected from an empty record. Options that are no text become '' instead of being dropped, so
 * the others keep their positions.
 */
const blank = { id: '', type: 'other', title: '', option: [], required: false }

it.each([
  ['nothing', undefined, []],
  ['null', null, []],
  ['a list', [], []],
  ['a record for the list', { question: {} }, []],
  ['a text for the list', { question: 'x' }, []],
  ['entries that are no question', { question: [null, 3, 'q'] }, []],
  ['an empty question', { question: [{}] }, [blank]],
  [
    'odd fields',
    { question: [{ id: 4, type: 'upload', title: 7, option: 'A', require: '1' }] },
    [{ id: 4, type: 'other', title: '7', option: [], required: true }],
  ],
  [
    'options that are no text',
    { question: [{ id: '5', type: 'check', option: ['A', null, 2], require: 2 }] },
    [{ ...blank, id: '5', type: 'check', option: ['A', '', '2'] }],
  ],
])('a feedback questionnaire of %s', (_, reply, questions) => {
  expect(decodeFeedbackOptions(reply)).toEqual(questions)
})
