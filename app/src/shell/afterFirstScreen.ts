import { getCurrentScope, onScopeDispose, watch } from 'vue'
import type { PageStack } from '@/platform/pages'
import { ENTRY_PAGE } from './pageTable'

/**
 * Runs `work` a frame after the first screen past the start screen (sign-in or
 * the schedule tab) has painted: what that screen does not need to be drawn and
 * used waits until then, instead of costing the cold start.
 */
export function afterFirstScreen(stack: PageStack, work: () => void): void {
  let frame: number | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = watch(
    () => stack.top()?.route.path,
    (path) => {
      if (!path || path === ENTRY_PAGE) return
      queueMicrotask(() => stop())
      frame = requestAnimationFrame(() => {
        frame = undefined
        timer = setTimeout(work)
      })
    },
    { immediate: true },
  )
  // An app torn down before then leaves nothing behind: its work would act on
  // whatever app runs next (its back key, say).
  if (getCurrentScope()) {
    onScopeDispose(() => {
      if (frame !== undefined) cancelAnimationFrame(frame)
      clearTimeout(timer)
    })
  }
}
