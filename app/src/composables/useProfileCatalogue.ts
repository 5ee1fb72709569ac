import { ref, type Ref } from 'vue'
import { getAdvise } from '@/api/profile'
import type { Catalogue } from '@/domain/catalogue'
import { navigateBack, onLoad } from '@/platform/pages'

/**
 * One list of the profile catalogue (`getAdvise`), read when the editor loads.
 * `read` takes it out of the catalogue, or gives undefined when that list did
 * not arrive; until it has, `list` stays empty, so an editor can tell an empty
 * catalogue from none at all.
 */
export function useProfileCatalogue<T>(read: (catalogue: Catalogue) => T[] | undefined) {
  const list = ref([]) as Ref<T[]>
  let arrived = false

  onLoad(async () => {
    const reply = await getAdvise()
    if (reply.err) return
    const items = read(reply.res.data)
    if (!items) return
    list.value = items
    arrived = true
  })

  /**
   * An editor's "保存" that writes its choices from the list. Without the list
   * no option is shown and saving would wipe the coach's earlier choices, so
   * the editor only goes back.
   */
  function saveFromList(save: () => void): void {
    if (arrived) save()
    else void navigateBack()
  }

  return { list, saveFromList }
}
