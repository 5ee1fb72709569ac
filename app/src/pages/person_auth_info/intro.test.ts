/*
 * Checks how the introduction editor picks its opening values, which missing picture stops a save,
 * and how the sex value reads. The cases share one record whose editor fields are all filled, so a
 * value in a result tells which source won. The save cases get their values through startingValues
 * as well, so they lean on its fallback to the record.
 */
import { describe, expect, it } from 'vitest'
import { defaultProfile } from '@/domain/profile'
import { missingPicture, sexText, startingValues, type IntroValues } from './intro'

const record = {
  ...defaultProfile(),
  name: '档案名',
  intro: '档案简介',
  sex: 1,
  image: '/p.png',
  format_image: 'http://x/p.png',
  info_image: '/h.png',
  format_info_image: 'http://x/h.png',
}

describe('where the editor\'s values come from', () => {
  it('without a stash or crop: the working copy', () => {
    expect(startingValues(record, undefined, {})).toMatchObject({ name: '档案名', sex: 1, image: '/p.png' })
  })

  it('the stash beats the working copy where it holds something; an empty stash value does not', () => {
    // intro and format_image are '' in the stash, so each falls back by itself: the result pairs
    // the stashed image with the record's format_image.
    const values = startingValues(record, { name: '打字中', intro: '', sex: 2, image: '/stash.png', format_image: '' }, {})
    expect(values).toMatchObject({ name: '打字中', intro: '档案简介', sex: 2, image: '/stash.png', format_image: 'http://x/p.png' })
  })

  it('a crop of the professional picture replaces it alone; the homepage picture keeps the stash', () => {
    const values = startingValues(
      record,
      { info_image: '/stash-h.png', format_info_image: 'http://x/stash-h.png' },
      { croplast: '/new.png', cropImg: 'http://x/new.png' },
    )
    expect(values).toMatchObject({
      image: '/new.png',
      format_image: 'http://x/new.png',
      info_image: '/stash-h.png',
      format_info_image: 'http://x/stash-h.png',
    })
  })

  it('a crop of the homepage picture replaces it alone', () => {
    const values = startingValues(record, undefined, { cropbiglast: '/nh.png', cropbigImg: 'http://x/nh.png' })
    expect([values.image, values.info_image, values.format_info_image]).toEqual(['/p.png', '/nh.png', 'http://x/nh.png'])
  })
})

describe('saving', () => {
  const full: IntroValues = { ...startingValues(record, undefined, {}) }
  // Each row blanks fields of an otherwise complete set, so the expected text can only come from
  // those fields.
  it.each([
    ['neither picture: the homepage picture first', { ...full, image: '', info_image: '' }, '请上传个人简介主页大图'],
    ['a homepage picture without its address', { ...full, format_info_image: '' }, '请上传个人简介主页大图'],
    ['no professional picture', { ...full, format_image: '' }, '请上传职业形象图片'],
    ['both, with an empty name and introduction', { ...full, name: '', intro: '' }, undefined],
  ])('%s', (_, values, toast) => {
    expect(missingPicture(values)).toBe(toast)
  })
})

// Only '' counts as not chosen; everything that does not loosely equal 1, even 'x', reads 女.
it.each([
  ['', '请选择'],
  [1, '男'],
  ['1', '男'],
  [2, '女'],
  [7, '女'],
  ['x', '女'],
])('sex %j reads %s', (sex, text) => {
  expect(sexText(sex)).toBe(text)
})
