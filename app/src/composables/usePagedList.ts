import { computed, reactive, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import type { Decoded, Page } from '@/domain/decode'
import { showTip } from '@/utils/toast'
import { useMainRead } from './useMainRead'

/** One received page of a list, drawn on its own (`ListChunk`) so that appending a page leaves the earlier ones alone. */
export interface ListChunk<T> {
  readonly key: number
  readonly items: T[]
}

export interface PagedListOptions<T> {
  /** Runs after a page's items were appended (e.g. to unfold the first card of page 1). */
  onPage?: (items: T[], page: number) => void
}

export interface PagedList<T> {
  /** Every item received so far, in the order received. */
  readonly list: ComputedRef<T[]>
  /** The same items by received page, for drawing page by page. */
  readonly chunks: Readonly<ShallowRef<readonly ListChunk<T>[]>>
  /** The page last requested. */
  readonly page: Ref<number>
  /** The last page, as the service last reported it. */
  readonly total: Ref<number>
  /** Page 1 could not be read: the screen shows the failed state (`LoadFailed`) in place of the list. */
  readonly failed: ComputedRef<boolean>
  /** Empties the list and loads page 1 (a change of tab or filter); replies to earlier requests are dropped. */
  reload(): Promise<void>
  /** The list was scrolled to its end: "没有更多了" after the last page, otherwise the next page. */
  loadMore(): Promise<void>
  /** Changes one item in place (a read mark, say); only its page is drawn again. */
  update(index: number, item: T): void
}

export const NO_MORE = '没有更多了'

/**
 * The one paged list of the app. Pages count from 1; items are appended in
 * the order received; a later page that failed changes nothing, with `page`
 * already advanced, so the next bottom asks for the page after it; a first
 * page that failed (a refusal, no network, a reply holding no list) is the
 * screen's failed state, and `reload` reads it again. A page that
 * arrives after the list was reloaded belongs to the old filter and is
 * dropped. `prepare` turns each item received into what the list keeps.
 */
export function usePagedList<I, T = I>(
  fetchPage: (page: number) => Promise<Decoded<Page<I>>>,
  prepare: (item: I) => T = (item) => item as unknown as T,
  options: PagedListOptions<T> = {},
): PagedList<T> {
  const chunks = shallowRef<readonly ListChunk<T>[]>([])
  const list = computed(() => chunks.value.flatMap((chunk) => chunk.items))
  const page = ref(1)
  const total = ref(1)
  let generation = 0
  let nextKey = 0

  /** False when the page could not be read; a reply for an earlier filter counts as read, and is dropped. */
  async function load(): Promise<boolean> {
    const asked = generation
    const requested = page.value
    const reply = await fetchPage(requested)
    if (asked !== generation) return true
    if (reply.err || reply.res.data.unreadable) return false
    const { data: received, last_page: last } = reply.res.data
    const items = reactive(received.map(prepare)) as T[]
    chunks.value = [...chunks.value, { key: nextKey++, items }]
    if (last !== undefined) total.value = last
    options.onPage?.(items, requested)
    return true
  }

  const firstPage = useMainRead(load)

  function reload(): Promise<void> {
    generation += 1
    page.value = 1
    total.value = 1
    chunks.value = []
    return firstPage.load()
  }

  async function loadMore(): Promise<void> {
    // Nothing to page on from a first page that failed: the failed state offers the read again.
    if (firstPage.state.value === 'failed') return
    if (page.value >= total.value) {
      showTip(NO_MORE)
      return
    }
    page.value += 1
    await load()
  }

  function update(index: number, item: T) {
    let offset = index
    for (const chunk of chunks.value) {
      if (offset < chunk.items.length) {
        chunk.items[offset] = item
        return
      }
      offset -= chunk.items.length
    }
  }

  return { list, chunks, page, total, failed: firstPage.failed, reload, loadMore, update }
}
