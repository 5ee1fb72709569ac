/*
 * Pins down how notice replies of any shape are decoded: a wrong field becomes a default instead
 * of an error, and a page without a list is marked apart from an empty one. The title cases go
 * through decodeNoticePage too, so they depend on the same decoding.
 */
import { describe, expect, it } from 'vitest'
import { decodeArticle, decodeNoticePage, newestTitle } from './notice'

describe('decodeArticle', () => {
  it.each([
    ['nothing', undefined, { title: '', content: '' }],
    ['a list', [{ title: 't' }], { title: '', content: '' }],
    ['wrong types: a number is no title', { title: 7, content: { html: 1 } }, { title: '', content: '' }],
    ['texts', { title: '用户协议', content: '<p>正文</p>' }, { title: '用户协议', content: '<p>正文</p>' }],
  ])('%s', (_, value, article) => {
    expect(decodeArticle(value)).toEqual(article)
  })
})

describe('decodeNoticePage', () => {
  const empty = { data: [], last_page: undefined, total: 0 }
  // Items that are no records (null, 'x') are dropped, while a record with nothing usable stays as
  // a notice of defaults. Only a mark that reads as 0 means unread: '0' does, 'no' and null do
  // not.
  it.each([
    ['nothing', undefined, { ...empty, unreadable: true }],
    ['a list where the page belongs', [{ id: 1 }], { ...empty, unreadable: true }],
    ['a record where the list belongs', { data: { id: 1 }, last_page: [2] }, { ...empty, unreadable: true }],
    ['notices among other things', { data: [null, 'x', { id: 'a', title: 5, is_read: 'no' }, { id: 2, title: '通知', is_read: '0' }], last_page: '3', total: 26 },
      { data: [{ id: 'a', title: '', content: '', unread: false }, { id: 2, title: '通知', content: '', unread: true }], last_page: 3, total: 26 }],
    ['a notice without id or read mark', { data: [{ is_read: null }] }, { ...empty, data: [{ id: '', title: '', content: '', unread: false }] }],
  ])('%s', (_, value, page) => {
    expect(decodeNoticePage(value)).toEqual(page)
  })

  it('the newest title is that of the first notice', () => {
    expect(newestTitle(decodeNoticePage({ data: [{ title: '平台升级通知' }, { title: '旧' }] }))).toBe('平台升级通知')
    expect(newestTitle(decodeNoticePage({ data: [] }))).toBe('')
  })
})
