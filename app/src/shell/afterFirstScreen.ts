import { onScopeDispose, watch } from 'vue'
import type { PageStack } from '@/platform/pages'
import { ENTRY_PAGE } from './entryPages'

const frameAfterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)))

/** What the first screen still draws after its own paint, which the work after it waits for. */
const held: Promise<unknown>[] = []

/**
 * For what the first screen draws a moment after its own paint (a first
 * start's consent popup, the app's takeover of the screens the page drew): the work after the first screen waits until that is
 * drawn as well, so that none of its code arrives before what the coach taps first.
 */
export function holdAfterFirstScreen(drawn: Promise<unknown>): void {
  held.push(drawn)
}

async function heldDrawn(): Promise<void> {
  const waiting = held.splice(0)
  if (!waiting.length) return
  await Promise.allSettled(waiting)
  await frameAfterPaint()
}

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
      void frameAfterPaint()
        .then(heldDrawn)
        .then(() => live && work())
    },
    { immediate: true },
  )
}
