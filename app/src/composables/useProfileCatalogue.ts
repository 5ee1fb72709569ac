import { ref, type Ref } from 'vue'
import { getAdvise } from '@/api/account'
import type { Catalogue } from '@/domain/catalogue'
import { onLoad } from '@/platform/pages'

/**
 * One list of the profile catalogue (`getAdvise`), read when the editor loads.
 * `read` takes it out of the catalogue, or gives undefined when that list did
 * not arrive; until it has, `list` stays empty and `arrived` false, so an
 * editor can tell an empty catalogue from none at all.
 */
export function useProfileCatalogue<T>(read: (catalogue: Catalogue) => T[] | undefined) {
  const list = ref([]) as Ref<T[]>
  const arrived = ref(false)

  onLoad(async () => {
    const reply = await getAdvise()
    if (reply.err) return
    const items = read(reply.res.data)
    if (!items) return
    list.value = items
    arrived.value = true
  })

  return { list, arrived }
}
