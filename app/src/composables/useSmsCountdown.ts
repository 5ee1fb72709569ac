import { computed } from 'vue'
import { isFullMobile, SHORT_MOBILE_TIP } from '@/domain/signIn'
import { showTip } from '@/utils/toast'
import { useCountdown } from './useCountdown'

const IDLE_TEXT = '获取验证码'

/**
 * The 60-second wait before another SMS code may be asked for. Each second
 * after a sent code the label reads "59s重新获取" down to "1s重新获取", then
 * the button is free again. Stops with its screen.
 */
export function useSmsCountdown(seconds = 60) {
  const countdown = useCountdown(seconds)
  const count = countdown.remaining
  const waiting = computed(() => count.value < seconds)
  const codeText = computed(() => (waiting.value ? `${count.value}s重新获取` : IDLE_TEXT))

  /**
   * A tap on the code button: nothing while a countdown runs, a toast for a
   * number too short; otherwise `send`, and a sent code starts the countdown.
   */
  async function requestCode(mobile: string, send: () => Promise<{ err?: unknown }>): Promise<void> {
    if (countdown.isRunning()) return
    if (!isFullMobile(mobile)) return showTip(SHORT_MOBILE_TIP)
    const sent = await send()
    if (!sent.err) countdown.start()
  }

  return { codeText, waiting, requestCode, reset: countdown.stop }
}
