/*
 * Exercises the editor's state functions and month helpers without a page. A case builds a state
 * from a record and a page query, changes it directly or through the choose and delete functions,
 * and saves it. An index and type that point at an existing entry give an edited entry and no new
 * ones; otherwise the state starts with one blank new entry. The month cases follow a choice from
 * picker columns to a month, and from there to text or to a picker's bound.
 */
import { describe, expect, it } from 'vitest'
import { defaultProfile, type ExperienceEntry } from '@/domain/profile'
import { EARLIEST_MONTH, fromColumns, monthText, monthValue, pickerDate } from './months'
import { chooseStart, chooseType, deleteAll, deleteEntry, initialState, saveLists, timeText, typeText, type TeachState } from './teach'

const entry = (type: number | string, content: string): ExperienceEntry => ({ type, start_time: '2019-01', end_time: '2020-06', content })
/**
 * A function rather than a constant, so each case gets fresh lists and its changes cannot reach
 * the next one.
 */
const record = () => ({
  ...defaultProfile(),
  user_experience: { train: [entry(1, 't0'), entry(1, 't1')], education: [entry(2, 'e0')] },
})

/**
 * Reduces the saved lists to "type:content" texts, in which 1 and '1' look the same. A refused
 * save throws its toast text, so a case that expects a save fails with the reason.
 */
function saved(state: TeachState) {
  const outcome = saveLists(state)
  if (outcome.kind !== 'saved') throw new Error(outcome.text)
  const names = (list: ExperienceEntry[]) => list.map((e) => `${e.type}:${e.content}`)
  return { train: names(outcome.user_experience.train), education: names(outcome.user_experience.education) }
}

describe('the education and training editor', () => {
  it('edit mode keeps the query type text unless changed; new entries carry a number', () => {
    const state = initialState(record(), { index: '1', type: '1' })
    expect(state.added).toEqual([])
    state.edited!.content = 't1 改'
    state.added.push({ type: 2, start_time: '', end_time: '', content: 'e new' })
    // The edited entry stays at its place, index 1, while the new one is appended to the list its
    // type names.
    expect(saved(state)).toEqual({ train: ['1:t0', '1:t1 改'], education: ['2:e0', '2:e new'] })
  })

  it('a training entry changed to education moves to the end of the education list, with its form', () => {
    const state = initialState(record(), { index: '0', type: '1' })
    state.edited!.content = '改后'
    chooseType(state, { kind: 'edited' }, 2)
    // Education held only e0, so the moved entry lands at index 1. Text typed before the change
    // goes along with it.
    expect(state.edited).toMatchObject({ list: 'education', index: 1, type: 2 })
    expect(saved(state)).toEqual({ train: ['1:t1'], education: ['2:e0', '2:改后'] })
  })

  it('choosing the type it already has (text against number) moves nothing', () => {
    const state = initialState(record(), { index: '0', type: '1' })
    // The query gave '1' and the choice is 1; a strict comparison would take that for a change and
    // move the entry.
    chooseType(state, { kind: 'edited' }, 1)
    expect(state.edited).toMatchObject({ list: 'train', index: 0, type: '1' })
    expect(saved(state)).toEqual({ train: ['1:t0', '1:t1'], education: ['2:e0'] })
  })

  it.each([
    ['edit mode removes the edited entry and adds nothing', { index: '0', type: '2' }, { train: ['1:t0', '1:t1'], education: [] }],
    ['add mode leaves both lists as they were', {}, { train: ['1:t0', '1:t1'], education: ['2:e0'] }],
  ])('"全部删除" then save: %s', (_, query, lists) => {
    const state = initialState(record(), query)
    deleteAll(state)
    expect(saved(state)).toEqual(lists)
  })

  it('a new entry without a type is dropped; one with a type but no text stops the save', () => {
    const state = initialState(record(), {})
    state.added[0]!.content = '没有类型'
    // The blank entry has content but no type, so it is left out silently and the save still
    // succeeds.
    expect(saved(state)).toEqual({ train: ['1:t0', '1:t1'], education: ['2:e0'] })
    state.added.push({ type: 1, start_time: '', end_time: '', content: '' })
    expect(saveLists(state)).toEqual({ kind: 'toast', text: '请完整填写内容' })
  })

  it('after "请完整填写内容", the next save removes the edited entry exactly once', () => {
    const state = initialState(record(), { index: '0', type: '1' })
    deleteEntry(state, { kind: 'edited' })
    state.added.push({ type: 1, start_time: '', end_time: '', content: '' })
    // The refused save must leave the lists and the pending deletion as they were. Had it already
    // removed t0, the second save would take index 0 again and lose t1 as well.
    expect(saveLists(state).kind).toBe('toast')
    state.added[0]!.content = '新培训'
    expect(saved(state)).toEqual({ train: ['1:t1', '1:新培训'], education: ['2:e0'] })
  })

  it('deleting a new entry removes that one at once', () => {
    const state = initialState(record(), {})
    state.added.push({ type: 2, start_time: '', end_time: '', content: 'second' })
    // Unlike an edited entry, which stays in its list until the save, a new one leaves added
    // immediately and later ones move up.
    deleteEntry(state, { kind: 'added', index: 0 })
    expect(state.added.map((e) => e.content)).toEqual(['second'])
  })

  it('a start month clears the end month of the entry it targets only', () => {
    const state = initialState(record(), {})
    state.added.push({ type: 1, start_time: '2001-01', end_time: '2002-02', content: 'b' })
    state.added[0]!.end_time = '2009-09'
    chooseStart(state, { kind: 'added', index: 1 }, '2003-03')
    // The first entry keeps 2009-09 although it has no start, which shows that the clearing
    // follows the target's index.
    expect(state.added.map((e) => [e.start_time, e.end_time])).toEqual([['', '2009-09'], ['2003-03', '']])
    expect(timeText(state.added[1]!)).toBe('请选择')
  })

  it.each<[Record<string, string>, string]>([
    [{ index: '7', type: '1' }, 'an index past the list'],
    [{ index: 'x', type: '2' }, 'an index that is not a number'],
    [{ index: '0' }, 'no type'],
  ])('%o (%s) opens in add mode', (query) => {
    // The record has two training entries and one education entry, so 7 is out of range; without a
    // type there is no list to look in.
    const state = initialState(record(), query)
    expect([state.edited, state.added.length]).toEqual([undefined, 1])
  })

  it.each([
    ['', '请选择'],
    [1, '培训'],
    ['1', '培训'],
    [2, '教育'],
    ['9', '教育'],
  ])('type %j reads %s', (type, text) => {
    expect(typeText(type)).toBe(text)
  })
})

describe('months', () => {
  it('the earliest start month is January 1990 in China Standard Time', () => {
    // Midnight on 1 January 1990 at UTC+8 is 16:00 UTC on 31 December 1989, so the UTC value
    // 631152000000 less 28800000 gives 631123200000. Read without the shift back, that instant
    // would fall in December.
    expect(monthValue({ year: 1990, month: 1 })).toBe(EARLIEST_MONTH)
    const earliest = pickerDate(EARLIEST_MONTH)
    expect([earliest.getFullYear(), earliest.getMonth()]).toEqual([1990, 0])
  })

  it('a chosen start month bounds the end picker at that same month', () => {
    // Months count from 1 here and from 0 in Date, so 9 goes in as 8 and getMonth() needs 1 added
    // again.
    const min = pickerDate(monthValue({ year: 2015, month: 9 }))
    expect([min.getFullYear(), min.getMonth() + 1, min.getDate()]).toEqual([2015, 9, 1])
  })

  it.each([
    [['2015', '09'], '2015-09'],
    [['2015', 9], '2015-09'],
  ])('columns %j format as %s', (values, text) => {
    expect(monthText(fromColumns(values)!)).toBe(text)
  })

  it('rejects columns that are no month', () => {
    // A missing month becomes NaN, which is no integer; 'x' fails as a year in the same way, and
    // 13 is outside 1 to 12.
    expect(fromColumns(['2015'])).toBeUndefined()
    expect(fromColumns(['x', '13'])).toBeUndefined()
  })
})
