/*
 * Holds the titles kept with the later screens' loader against the page table, so that a renamed
 * page path or a title under a wrong path shows up here.
 */
import { describe, expect, it } from 'vitest'
import { laterTitles } from './laterScreens'
import { pageTable } from './pageTable'

describe('the titles of the later screens', () => {
  it('each names a screen of the page table', () => {
    const paths = new Set<string>(pageTable.map((row) => row.path))
    expect(Object.keys(laterTitles).filter((path) => !paths.has(path))).toEqual([])
  })

  it('are the rows\' own once their screen has loaded', async () => {
    const row = pageTable.find((route) => route.path === 'pages/ban_account/ban_account')!
    await row.screen()
    expect(row.title).toBe('账号异常')
    // `post_detail` has no entry in `laterTitles`, so its getter falls back to the empty text.
    expect(pageTable.find((route) => route.path === 'pages/post_detail/post_detail')!.title).toBe('')
  })
})
