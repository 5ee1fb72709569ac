import { computed } from 'vue'
import { useCountdown } from './useCountdown'

const IDLE_TEXT = '获取验证码'

/**
 * The 60-second wait before another SMS code may be asked for. `start` after a
 * successful send; each second the label reads "59s重新获取" down to "1s重新获取",
 * then the button is free again. Stops with its screen.
 */
export function useSmsCountdown(seconds = 60) {
  const countdown = useCountdown(seconds)
  const count = countdown.remaining
  const codeText = computed(() => (count.value < seconds ? `${count.value}s重新获取` : IDLE_TEXT))
  return { count, codeText, start: countdown.start, reset: countdown.stop, isRunning: countdown.isRunning }
}
