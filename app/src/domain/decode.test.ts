import { describe, expect, it } from 'vitest'
import { codeIs, finiteOr, idOf, listOf, pageOf, textOf } from './decode'

describe('decoding primitives', () => {
  it.each([
    ['text', 'a', 'a'],
    ['number', 12.5, '12.5'],
    ['NaN', Number.NaN, ''],
    ['Infinity', Infinity, ''],
    ['null', null, ''],
    ['list', [1], ''],
    ['record', {}, ''],
  ])('textOf %s', (_, value, text) => expect(textOf(value)).toBe(text))

  it.each([
    [401, 401, true],
    ['401', 401, true],
    [' 401 ', 401, true],
    ['', 0, false],
    [null, 0, false],
    ['4o1', 401, false],
  ])('codeIs(%j, %j)', (value, code, same) => expect(codeIs(value, code)).toBe(same))

  it('finiteOr, idOf and listOf fall back on anything unreadable', () => {
    expect(finiteOr('3', 0)).toBe(3)
    expect(finiteOr('x', 7)).toBe(7)
    expect(idOf({})).toBe('')
    expect(idOf('12')).toBe('12')
    expect(listOf({ 0: 1 }, Number)).toEqual([])
    expect(listOf(['1', 2], Number)).toEqual([1, 2])
  })

  it.each([
    ['nothing', undefined, { data: [], last_page: 1 }],
    ['a list where the page belongs', [{ n: 1 }], { data: [], last_page: 1 }],
    ['a record where the list belongs', { data: { n: 1 }, last_page: [2] }, { data: [], last_page: 1 }],
    ['items that are not records', { data: [null, 'x', { n: 2 }], last_page: '3' }, { data: [2], last_page: 3 }],
  ])('pageOf %s', (_, value, page) => {
    expect(pageOf(value, (item) => (item as { n: number }).n)).toEqual(page)
  })
})
