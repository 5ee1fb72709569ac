import { ref, shallowRef, type Ref } from 'vue'
import type { Paged, Reply } from '@/api/types'
import { isRecord, toNumber } from '@/utils/guards'
import { showTip } from '@/utils/toast'

/**
 * A list loaded page by page from 1. `reload` empties it and loads page 1 (a
 * change of tab or filter); `loadMore` at the bottom of the list loads the
 * next page, or says "没有更多了" once the last page is in. Items are appended
 * in the order received; a failed page changes nothing. A page that arrives
 * after the list was reloaded belongs to the old filter and is dropped.
 * `prepare` turns each item received into what the list keeps.
 */
export function usePagedList<I, T = I>(
  fetchPage: (page: number) => Reply<Paged<I>>,
  prepare: (item: I) => T = (item) => item as unknown as T,
) {
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const page = ref(1)
  const total = ref(1)
  let generation = 0

  async function load() {
    const asked = generation
    const reply = await fetchPage(page.value)
    if (reply.err || asked !== generation) return
    const data = reply.res.data
    if (!isRecord(data)) return
    const items = Array.isArray(data.data) ? (data.data as unknown[]).filter(isRecord) as I[] : []
    list.value = [...list.value, ...items.map(prepare)]
    const last = toNumber(data.last_page)
    if (Number.isFinite(last)) total.value = last
  }

  function reload(): Promise<void> {
    generation += 1
    page.value = 1
    total.value = 1
    list.value = []
    return load()
  }

  function loadMore(): Promise<void> {
    if (page.value >= total.value) {
      showTip('没有更多了')
      return Promise.resolve()
    }
    page.value += 1
    return load()
  }

  /** Changes one item in place (a read mark, say). */
  function update(index: number, item: T) {
    const next = [...list.value]
    next[index] = item
    list.value = next
  }

  return { list, page, total, reload, loadMore, update }
}
