import { onUnmounted, ref } from 'vue'

const IDLE_TEXT = '获取验证码'

/**
 * The 60-second wait before another SMS code may be asked for. `start` after a
 * successful send; each second the label reads "59s重新获取" down to "1s重新获取",
 * then the button is free again. Stops with its screen.
 */
export function useSmsCountdown(seconds = 60) {
  const count = ref(seconds)
  const codeText = ref(IDLE_TEXT)
  let timeId: ReturnType<typeof setInterval> | undefined

  function reset() {
    if (timeId !== undefined) clearInterval(timeId)
    timeId = undefined
    count.value = seconds
    codeText.value = IDLE_TEXT
  }

  function start() {
    if (timeId !== undefined) return
    timeId = setInterval(() => {
      count.value -= 1
      if (count.value <= 0) reset()
      else codeText.value = `${count.value}s重新获取`
    }, 1000)
  }

  onUnmounted(reset)

  return { count, codeText, start, reset, isRunning: () => timeId !== undefined }
}
