/*
 * Checks what two composables report for a phone described by `phone`, which swaps the platform's
 * system readings before a screen is created. `readOn` runs the composable in the setup of a
 * mounted component, and fake timers separate the value at creation from the one a millisecond
 * later. The application-wide height goes back to 0 before each test, so none sees what another
 * recorded.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { appWide, onLaunch } from '@/shell/application'
import { useBottomInset } from './useBottomInset'
import { useStatusBarHeight, type StatusBarSource } from './useStatusBarHeight'

function phone(statusBarHeight: number, bottom: number, windowBottom = 0) {
  platform.system = {
    ...platform.system,
    getSystemInfo: () => ({ statusBarHeight, windowWidth: 375, windowHeight: 812, safeAreaInsets: { top: statusBarHeight, right: 0, bottom, left: 0 }, osName: 'ios' }),
    getWindowBottomInset: () => windowBottom,
  }
}

function readOn(use: () => { value: number }) {
  let read!: { value: number }
  mount(defineComponent({ setup: () => ((read = use()), () => h('i')) }))
  return read
}

beforeEach(() => {
  vi.useFakeTimers()
  appWide.statusBarHeight = 0
})
afterEach(() => {
  vi.useRealTimers()
})

describe('status-bar height', () => {
  // With a phone reporting 44, 'system' shows 0 until a timer fires, while 'app' stays at 0
  // because `onLaunch` has not run in these cases.
  it.each([
    ['system', 0, 44],
    ['now', 44, 44],
    ['app', 0, 0],
  ] as Array<[StatusBarSource, number, number]>)('from %s reads %i at creation and %i after 1 ms', (source, first, later) => {
    phone(44, 0)
    const height = readOn(() => useStatusBarHeight(source))
    expect(height.value).toBe(first)
    vi.advanceTimersByTime(1)
    expect(height.value).toBe(later)
  })

  it('from the application object, once it has recorded the height after launch', () => {
    phone(30, 0)
    onLaunch()
    vi.advanceTimersByTime(1)
    expect(readOn(() => useStatusBarHeight('app')).value).toBe(30)
  })
})

describe('bottom inset', () => {
  // The fallback counts only when both readings are 0: a window inset of 20 wins over a fallback
  // of 10.
  it.each([
    [34, 0, 0, 34],
    [0, 20, 10, 20],
    [0, 0, 10, 10],
    [0, 0, 0, 0],
  ])('system %i, window %i, fallback %i: %i', (system, windowBottom, fallback, expected) => {
    phone(0, system, windowBottom)
    expect(readOn(() => useBottomInset(fallback)).value).toBe(expected)
  })
})
