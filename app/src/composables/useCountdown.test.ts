/*
 * Steps a three-second countdown through its life with fake timers, inside a mounted component
 * because the composable stops itself on unmount.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { expect, it, vi } from 'vitest'
import { useCountdown } from './useCountdown'

it('counts whole seconds once however often it is started, ends once, and stops with its screen', () => {
  vi.useFakeTimers()
  const done = vi.fn()
  let countdown!: ReturnType<typeof useCountdown>
  const screen = mount(defineComponent({ setup: () => ((countdown = useCountdown(3, done)), () => h('i')) }))
  countdown.start()
  countdown.start()
  vi.advanceTimersByTime(2000)
  // Two starts, two seconds: 3 - 2 = 1, where a second interval would have taken it below zero.
  expect([countdown.remaining.value, done.mock.calls.length]).toEqual([1, 0])
  vi.advanceTimersByTime(1000)
  // The value is back at 3 because the countdown resets itself before it calls `done`.
  expect([countdown.remaining.value, done.mock.calls.length, countdown.isRunning()]).toEqual([3, 1, false])
  countdown.start()
  screen.unmount()
  vi.advanceTimersByTime(5000)
  expect([countdown.remaining.value, done.mock.calls.length]).toEqual([3, 1])
  vi.useRealTimers()
})
