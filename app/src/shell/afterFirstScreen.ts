import { onScopeDispose, watch } from 'vue'
import { DRAWN_SCREENS_ID } from '@/platform/boot/definitions'
import type { PageStack } from '@/platform/pages'
import { ENTRY_PAGE } from './pageTable'

/**
 * Runs `work` a frame after the first screen past the start screen (sign-in or
 * the schedule tab) has painted, and after the app has taken over the screens
 * drawn by the build: what that screen does not need to be drawn and used
 * waits until then, instead of costing the cold start.
 */
export function afterFirstScreen(stack: PageStack, work: () => void): void {
  // An app torn down before then leaves nothing behind to act on the next one (its back key, say).
  let live = true
  onScopeDispose(() => (live = false), true)
  const stop = watch(
    () => stack.top()?.route.path,
    (path) => {
      if (!path || path === ENTRY_PAGE) return
      queueMicrotask(() => stop())
      // The screens drawn by the build leave with the app's takeover, whose frames come first.
      const later = () => (document.getElementById(DRAWN_SCREENS_ID) ? requestAnimationFrame(later) : setTimeout(() => live && work()))
      requestAnimationFrame(later)
    },
    { immediate: true },
  )
}
