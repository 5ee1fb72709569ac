import { onUnmounted, readonly, ref } from 'vue'

/**
 * A countdown of whole seconds: `start` runs it, each second `remaining`
 * drops by one, and when it reaches 0 the countdown stops, goes back to
 * `seconds` and calls `onDone`. Starting a running countdown does nothing.
 * Stops with its screen.
 */
export function useCountdown(seconds: number, onDone?: () => void) {
  const remaining = ref(seconds)
  let timeId: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timeId !== undefined) clearInterval(timeId)
    timeId = undefined
    remaining.value = seconds
  }

  function start() {
    if (timeId !== undefined) return
    timeId = setInterval(() => {
      remaining.value -= 1
      if (remaining.value > 0) return
      stop()
      onDone?.()
    }, 1000)
  }

  onUnmounted(stop)

  return { remaining: readonly(remaining), start, stop, isRunning: () => timeId !== undefined }
}
