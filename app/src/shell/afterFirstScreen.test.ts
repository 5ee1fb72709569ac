/*
 * Exercises the timing of afterFirstScreen with real frames and timers: the plain case, work held
 * back by a pending promise, the takeover of the drawn screens, and a scope stopped early. Each
 * test runs the call inside an effect scope, because the watcher and the teardown hook attach to
 * the active one.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope, shallowRef } from 'vue'
import { DRAWN_SCREENS_ID } from '@/platform/boot/definitions'
import { releaseDrawnScreens } from '@/platform/boot/web'
import type { PageStack } from '@/platform/pages'
import { afterFirstScreen, holdAfterFirstScreen } from './afterFirstScreen'

/**
 * Requested after the code's own frame, so it fires later; the 5 ms leave room for the code's
 * zero-delay timer and the promise steps behind it.
 */
const frameAndTimer = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 5)))

function onPage(path: string) {
  const top = shallowRef({ route: { path } })
  return { top: () => top.value } as unknown as PageStack
}

describe('work after the first screen', () => {
  it('runs a frame after a screen past the start screen is on top', async () => {
    const work = vi.fn()
    const scope = effectScope()
    scope.run(() => afterFirstScreen(onPage('pages/login/login'), work))
    expect(work).not.toHaveBeenCalled()
    await frameAndTimer()
    expect(work).toHaveBeenCalledTimes(1)
    scope.stop()
  })

  it('waits for what the first screen still draws after its paint, and a frame more', async () => {
    const work = vi.fn()
    let drawn = () => {}
    // The list of held promises is shared by the module; the waiting work empties it when it
    // starts waiting, so this entry does not reach the next test.
    holdAfterFirstScreen(new Promise<void>((resolve) => (drawn = resolve)))
    const scope = effectScope()
    scope.run(() => afterFirstScreen(onPage('pages/login/login'), work))
    await frameAndTimer()
    // A second round shows that the work is held by the promise, not merely late.
    await frameAndTimer()
    expect(work).not.toHaveBeenCalled()
    drawn()
    await Promise.resolve()
    expect(work).not.toHaveBeenCalled()
    await frameAndTimer()
    expect(work).toHaveBeenCalledTimes(1)
    scope.stop()
  })

  it('waits until the app has taken over the screens drawn by the build', async () => {
    document.body.append(Object.assign(document.createElement('div'), { id: DRAWN_SCREENS_ID }))
    window.talvoroBoot = { early: new Map(), header: {}, shown: true, consent: false, taps: [] }
    const drawnWhenWorking: unknown[] = []
    const work = vi.fn(() => drawnWhenWorking.push(document.getElementById(DRAWN_SCREENS_ID)))
    const stack = onPage('pages/login/login')
    const scope = effectScope()
    scope.run(() => afterFirstScreen(stack, work))
    // Holding after the call still counts, since the list is read only once the first frame has
    // passed.
    holdAfterFirstScreen(releaseDrawnScreens(stack))
    await vi.waitFor(() => expect(work).toHaveBeenCalledTimes(1))
    // The lookup is recorded inside the work, so a single null proves the element was already gone
    // when it ran.
    expect(drawnWhenWorking).toEqual([null])
    scope.stop()
    delete window.talvoroBoot
  })

  it('does not run once the app that asked for it is gone', async () => {
    const work = vi.fn()
    const scope = effectScope()
    scope.run(() => afterFirstScreen(onPage('pages/login/login'), work))
    // The frame is already requested and still fires; the cleared live flag is what stops the
    // work.
    scope.stop()
    await frameAndTimer()
    expect(work).not.toHaveBeenCalled()
  })
})
