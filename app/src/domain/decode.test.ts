/*
 * Pins down what the shared readers return for input of the wrong shape, since the domain decoders
 * lean on these fallbacks instead of checking again. Single values come first, then lists, a whole
 * reply with its headers, and pages.
 */
import { describe, expect, it } from 'vitest'
import { codeIs, finiteOr, idOf, listOf, pageOf, recordsOf, stringOf, textOf } from './decode'
import { decodeWholeReply } from './wholeReply'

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

  // Plain conversion would not do here: `Number('')` and `Number(null)` are both 0, yet neither
  // may count as code 0.
  it.each([
    [401, 401, true],
    ['401', 401, true],
    [' 401 ', 401, true],
    ['', 0, false],
    [null, 0, false],
    ['4o1', 401, false],
  ])('codeIs(%j, %j)', (value, code, same) => expect(codeIs(value, code)).toBe(same))

  // `listOf` hands its decoder straight to `map`, which also passes the index. `Number` ignores
  // it; a function with an optional second parameter, such as `parseInt`, would not.
  it('finiteOr, idOf and listOf fall back on anything unreadable', () => {
    expect(finiteOr('3', 0)).toBe(3)
    expect(finiteOr('x', 7)).toBe(7)
    expect(idOf({})).toBe('')
    expect(idOf('12')).toBe('12')
    expect(listOf({ 0: 1 }, Number)).toEqual([])
    expect(listOf(['1', 2], Number)).toEqual([1, 2])
  })

  // The stray [2] is left out too: a list does not count as a record.
  it.each([
    ['a list with strays', [{ a: 1 }, null, 'x', [2], { a: 3 }], [1, 3]],
    ['no list', { a: 1 }, []],
  ])('recordsOf %s', (_, value, decoded) => expect(recordsOf(value, (r) => r.a)).toEqual(decoded))

  it.each([
    ['a body that is no record', 'oops', {}, 0],
    ['a record body without headers', { code: 200, data: 5 }, undefined, 5],
  ])('decodeWholeReply of %s decodes its data and keeps a header record', async (_, body, header, decoded) => {
    // `as never` lets these incomplete replies past the type check.
    const reply = Promise.resolve({ err: undefined, res: { data: body, statusCode: 200, header } } as never)
    const { res } = await decodeWholeReply(reply, (d) => (typeof d === 'number' ? d : 0))
    expect(res?.data.data).toBe(decoded)
    expect(res?.header).toEqual({})
  })

  // `Number([2])` is 2, so the row with `last_page: [2]` also holds the number reader to refusing
  // lists. An unreadable page count stays undefined, because a number would replace the last page
  // the list knew.
  it.each([
    ['nothing', undefined, { data: [], last_page: undefined }],
    ['a list where the page belongs', [{ n: 1 }], { data: [], last_page: undefined }],
    ['a record where the list belongs', { data: { n: 1 }, last_page: [2] }, { data: [], last_page: undefined }],
    ['items that are not records', { data: [null, 'x', { n: 2 }], last_page: '3' }, { data: [2], last_page: 3 }],
  ])('pageOf %s', (_, value, page) => {
    expect(pageOf(value, (item) => item.n)).toEqual(page)
  })
})

// The number row is the difference from `textOf`, which would write out '13800001234'.
describe('stringOf', () => {
  it.each([
    ['a text', 'a', 'a'],
    ['an empty text', '', ''],
    ['a number', 13800001234, ''],
    ['null', null, ''],
    ['a record', { a: 1 }, ''],
  ])('%s', (_, value, text) => expect(stringOf(value)).toBe(text))
})
