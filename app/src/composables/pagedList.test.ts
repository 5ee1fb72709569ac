/*
 * Drives `usePagedList` through a scripted service that records which pages were asked for and
 * answers from a function of the page number. The paging tests compare those requests, the tips
 * shown and the ids held by the list, covering the last page, failed pages, late replies and
 * malformed data. The drawing test mounts a fixture screen on the same list and counts item draws
 * to see which pages are redrawn. The recorded tips are shared by the whole module, so a test that
 * checks them empties them first.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { Decoded, Page } from '@/domain/decode'
import { listPageOf } from '@/domain/listPage'
import PagedScreen from './fixtures/PagedScreen.vue'
import { NO_MORE, usePagedList } from './usePagedList'

/**
 * `vi.mock` is moved above the imports, so the array its factory uses has to be hoisted as well.
 */
const tips = vi.hoisted(() => [] as string[])
vi.mock('@/utils/toast', () => ({ showTip: (text: string) => tips.push(text) }))

/**
 * With `never` as its item type, one result type can stand in for pages of whatever item a test's
 * list declares.
 */
type Result = Decoded<Page<never>>
/** The reply as the call module hands it on: decoded by the one page decoder of lists. */
const okPage = (data: unknown): Result => ({ err: undefined, res: { code: 200, data: listPageOf(data, (item) => item as never) } })
const failed: Result = { err: { errMsg: 'request:fail' }, res: undefined }
/**
 * Ids carry their page: page 2 gives 200 and 201, so a list of ids shows which pages reached it
 * and in what order.
 */
const items = (page: number, n = 2) => Array.from({ length: n }, (_, i) => ({ id: page * 100 + i }))

function service(answer: (page: number) => Result | Promise<Result>) {
  const asked: number[] = []
  const fetch = async (page: number) => {
    // Noted before the answer is awaited, so a request still pending or later refused is counted
    // too.
    asked.push(page)
    return (await answer(page)) as never
  }
  return { asked, fetch }
}

describe('paging', () => {
  it('loads pages up to the last one, then says there is no more without asking', async () => {
    tips.length = 0
    const svc = service((page) => okPage({ data: items(page), last_page: 3 }))
    const list = usePagedList<{ id: number }>(svc.fetch)
    await list.reload()
    // The first two rounds fetch pages 2 and 3; the third is past the last page and only produces
    // the tip.
    for (let i = 0; i < 3; i++) await list.loadMore()
    expect(svc.asked).toEqual([1, 2, 3])
    expect(tips).toEqual([NO_MORE])
    expect(list.list.value.map((item) => item.id)).toEqual([100, 101, 200, 201, 300, 301])
  })

  it('moves past a page that failed, so the next bottom asks for the one after it', async () => {
    const svc = service((page) => (page === 2 ? failed : okPage({ data: items(page), last_page: 3 })))
    const list = usePagedList<{ id: number }>(svc.fetch)
    await list.reload()
    await list.loadMore()
    // The page number advances even though page 2 failed. Its items, 200 and 201, are skipped and
    // stay missing from the list.
    expect(list.page.value).toBe(2)
    await list.loadMore()
    expect(svc.asked).toEqual([1, 2, 3])
    expect(list.list.value.map((item) => item.id)).toEqual([100, 101, 300, 301])
  })

  it('drops a reply to a request made before the list was started again', async () => {
    // The first request finds `release` unset and stays pending. The promise runs its callback at
    // once, so the second request for page 1 finds it set and gets an ordinary reply.
    let release!: (r: Result) => void
    const svc = service((page) =>
      page === 1 && !release ? new Promise<Result>((r) => (release = r)) : okPage({ data: items(7), last_page: 1 }),
    )
    const list = usePagedList<{ id: number }>(svc.fetch)
    const first = list.reload()
    await list.reload()
    // The late reply differs in both items and last page (5 against 1), so the checks below show
    // that neither leaks into the restarted list.
    release(okPage({ data: items(1), last_page: 5 }))
    await first
    expect(list.list.value.map((item) => item.id)).toEqual([700, 701])
    expect(list.total.value).toBe(1)
  })

  it.each([
    ['no data', undefined, true],
    ['a list where the page belongs', [{ id: 1 }], true],
    ['a record where the items belong', { data: { id: 1 }, last_page: null }, true],
    ['items that are not records, and a text last page', { data: [null, 'x', 3, { id: 9 }], last_page: '2' }, false],
  ])('keeps working with %s; a first page holding no list is the failed state', async (_name, data, failedState) => {
    tips.length = 0
    const svc = service(() => okPage(data))
    const list = usePagedList(svc.fetch, (item: Record<string, unknown>) => ({ ...item, showMore: false }))
    await list.reload()
    expect(list.failed.value).toBe(failedState)
    // True without looking at anything when the list is empty, as after a failed first page. In
    // the last row it shows that the mapping only met records.
    expect(list.list.value.every((item) => typeof item === 'object' && item.showMore === false)).toBe(true)
    // From a failed first page the bottom asks nothing and says nothing: the failed state offers the read.
    await list.loadMore()
    // Requests and tips are added up. A failed first page leaves the single request; otherwise
    // reaching the bottom adds exactly one more, either a request or a tip.
    expect(svc.asked.length + tips.length).toBe(failedState ? 1 : 2)
  })

  it('a refused first page is the failed state until a reload reads it', async () => {
    // Taken in order, one per reload: the refusal first, then a page of two items.
    const answers = [failed, okPage({ data: items(1), last_page: 1 })]
    const svc = service(() => answers.shift()!)
    const list = usePagedList<{ id: number }>(svc.fetch)
    await list.reload()
    expect(list.failed.value).toBe(true)
    await list.reload()
    expect([list.failed.value, list.list.value.length]).toEqual([false, 2])
  })
})

describe('drawing', () => {
  // Pages hold 20 items, so the counts separate page-wise drawing from redrawing everything.
  // Appending the third page takes 40 to 60, where a full redraw would give 100; changing one item
  // then takes 60 to 80, where a full redraw would give 120.
  it('draws only the new page when one is appended, and only the touched page when an item changes', async () => {
    const svc = service((page) => okPage({ data: items(page, 20), last_page: 50 }))
    const list = usePagedList<{ id: number; showMore?: boolean }>(svc.fetch)
    let drawn = 0
    const wrapper = mount(PagedScreen, { props: { list, drawn: () => drawn++ } })
    await list.reload()
    await list.loadMore()
    await nextTick()
    expect(drawn).toBe(40)
    await list.loadMore()
    await nextTick()
    expect(drawn).toBe(60)
    // The change goes through the list's own reactive value; changing the original object would
    // not trigger a draw.
    list.list.value[0]!.showMore = true
    await nextTick()
    expect(drawn).toBe(80)
    expect(wrapper.findAll('p')).toHaveLength(60)
    wrapper.unmount()
  })
})
