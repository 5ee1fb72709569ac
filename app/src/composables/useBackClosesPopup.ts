import { onScopeDispose, watch, type Ref } from 'vue'
import { registerPopupCloser } from '@/platform/pages'

/** While `show` is true, the system back closes this popup instead of leaving the page. */
export function useBackClosesPopup(show: Ref<boolean>): void {
  let unregister: (() => void) | undefined
  const release = () => {
    unregister?.()
    unregister = undefined
  }
  watch(show, (open) => {
    release()
    if (open) unregister = registerPopupCloser(() => {
      unregister = undefined
      show.value = false
    })
  }, { immediate: true })
  onScopeDispose(release)
}
