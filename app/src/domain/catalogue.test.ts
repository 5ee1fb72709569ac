/*
 * Checks the path of the option chips: a raw reply goes through `decodeCatalogue`, stored ids mark
 * its options in `markChoices` or `markGroups`, and `chosen` or `chosenTechniques` turn the marks
 * back into what a save writes. The marks are the state in between, and the tests flip `isCheck`
 * directly on the marked copies, as a tap would. `sect` is shared by several tests, which works
 * because marking spreads each option into a new object.
 */
import { describe, expect, it } from 'vitest'
import { chosen, chosenTechniques, decodeCatalogue, markChoices, markGroups, type Catalogue } from './catalogue'
import { chosenIds as parseIds } from './profile'

const sect = [
  { id: 1, name: 'A' },
  { id: 2, name: 'B' },
  { id: 3, name: 'C' },
]

describe('option chips', () => {
  // Blank pieces must vanish before the conversion to numbers: `Number('')` is 0, so '5,' could
  // otherwise read as [5, 0].
  it.each([
    ['3,1', [3, 1]],
    ['', []],
    ['5,', [5]],
    [' 4 ,,2', [4, 2]],
  ])('reads the id list %j as %j', (text, ids) => {
    expect(parseIds(text)).toEqual(ids)
  })

  it('saves the chosen ids in catalogue order, whatever the order of tapping', () => {
    const choices = markChoices(sect, [])!
    // Marked in the order 2, 1 and saved as '1,2': `chosen` filters the list in place order and
    // keeps no record of when a mark was set.
    choices[1]!.isCheck = true
    choices[0]!.isCheck = true
    expect(chosen(choices)).toEqual({ ids: '1,2', names: ['A', 'B'] })
  })

  // Marking walks the options, not the ids, so 9 finds no option to mark and is gone from the next
  // save.
  it('drops an earlier id the catalogue no longer offers; nothing chosen saves empty', () => {
    const choices = markChoices(sect, parseIds('9,3'))!
    expect(chosen(choices)).toEqual({ ids: '3', names: ['C'] })
    choices[2]!.isCheck = false
    expect(chosen(choices)).toEqual({ ids: '', names: [] })
  })

  it('tells a missing catalogue list apart from an empty one', () => {
    expect(markChoices(undefined, [1])).toBeUndefined()
    expect(markChoices([], [1])).toEqual([])
    // The id stays the text '2' as it arrived; it matches 2 because `markChoices` compares
    // `Number(option.id)`.
    expect(markChoices(decodeCatalogue({ sect: [null, 'x', { id: '2', name: 'B' }] }).sect, [2])).toEqual([{ id: '2', name: 'B', isCheck: true }])
  })
})

describe('specialities', () => {
  // The third group has no list at all; it decodes to an empty one, so `markGroups` drops it just
  // like the second.
  const catalogue = decodeCatalogue({
    technique: [
      { name: '情绪', techniques: [{ id: 11, name: '焦虑' }, { id: 12, name: '抑郁' }] },
      { name: '空组', techniques: [] },
      { name: '无列表' },
      { name: '关系', techniques: [{ id: 21, name: '亲密' }] },
    ],
  }).technique

  it('offers only groups that have options, and saves the groups holding a choice', () => {
    const groups = markGroups(catalogue, parseIds('21,12'))!
    expect(groups.map((g) => g.name)).toEqual(['情绪', '关系'])
    const saved = chosenTechniques(groups)
    expect(saved.technique).toBe('12,21')
    expect(saved.format_technique.map((g) => [g.name, g.sub_technique, g.sub_technique_text])).toEqual([
      ['情绪', ['抑郁'], '抑郁'],
      ['关系', ['亲密'], '亲密'],
    ])
    // A saved group carries its whole option list with the marks, unchosen options included; only
    // `sub_technique` is narrowed to the choice.
    expect(saved.format_technique[0]!.techniques).toEqual([
      { id: 11, name: '焦虑', isCheck: false },
      { id: 12, name: '抑郁', isCheck: true },
    ])
  })

  it('nothing chosen saves an empty id text and no groups', () => {
    expect(chosenTechniques(markGroups(catalogue, [])!)).toEqual({ technique: '', format_technique: [] })
  })
})

/**
 * Rows name just the lists that arrive and are spread over this, so a list expected as undefined
 * fails if it decodes to [].
 */
const none: Catalogue = { work_time: undefined, consult: undefined, technique: undefined, sect: undefined, question: undefined }

// A list that is not one did not arrive; items that are not records are left out; fields of the wrong kind are emptied.
it.each<[string, unknown, Partial<Catalogue>]>([
  ['nothing', undefined, {}],
  ['a list for the catalogue', [], {}],
  ['null and text lists', { consult: null, sect: 'x', question: 1, work_time: { 0: sect[0] } }, {}],
  ['empty lists', { consult: [], technique: [] }, { consult: [], technique: [] }],
  ['junk items', { consult: [null, 3, 'x'], question: [7, { id: '4' }] }, { consult: [], question: [{ id: '4', title: '' }] }],
  ['fields of the wrong kind', { work_time: [{ id: {}, name: 5 }] }, { work_time: [{ id: '', name: '5' }] }],
  ['a group without a list', { technique: [{ techniques: 'x' }, null, { name: '关系', techniques: [null, { id: 21, name: '亲密' }] }] },
    { technique: [{ name: '', techniques: [] }, { name: '关系', techniques: [{ id: 21, name: '亲密' }] }] }],
  ['extra fields', { sect: [{ id: 1, name: 'A', sort: 3 }] }, { sect: [{ id: 1, name: 'A' }] }],
])('the catalogue from %s', (_, reply, lists) => {
  expect(decodeCatalogue(reply)).toEqual({ ...none, ...lists })
})
