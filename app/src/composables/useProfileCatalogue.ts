import { ref, type Ref } from 'vue'
import { getAdvise } from '@/api/account'
import { onLoad } from '@/platform/pages'
import { isRecord } from '@/utils/guards'

/**
 * One list of the profile catalogue (`getAdvise`), read when the editor loads.
 * `read` takes it out of the catalogue, or gives undefined when it is
 * malformed; until a list has arrived `list` stays empty and `arrived` false,
 * so an editor can tell an empty catalogue from none at all.
 */
export function useProfileCatalogue<T>(read: (catalogue: Record<string, unknown>) => T[] | undefined) {
  const list = ref([]) as Ref<T[]>
  const arrived = ref(false)

  onLoad(async () => {
    const reply = await getAdvise()
    if (reply.err) return
    const data: unknown = reply.res.data
    const items = read(isRecord(data) ? data : {})
    if (!items) return
    list.value = items
    arrived.value = true
  })

  return { list, arrived }
}
