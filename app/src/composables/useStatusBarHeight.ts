import { onUnmounted, readonly, ref, type Ref } from 'vue'
import { appWide } from '@/shell/application'
import { statusBarHeight as systemStatusBarHeight } from '@/utils/insets'

/**
 * Where a screen takes the height of its status-bar spacer from:
 * - `system`: asks the system 1 ms after the screen is created, 0 until then
 *   (the tab screens, sign-in);
 * - `now`: asks the system at once (the title bar);
 * - `app`: copies the value the application object recorded after launch,
 *   as it stands when the screen is created (a screen opened within 1 ms of
 *   launch keeps 0).
 */
export type StatusBarSource = 'system' | 'now' | 'app'

const ASK_DELAY_MS = 1

/** Height in px of the system status bar, for a screen's top spacer. Call during setup. */
export function useStatusBarHeight(source: StatusBarSource = 'system'): Readonly<Ref<number>> {
  if (source === 'app') return readonly(ref(appWide.statusBarHeight))
  if (source === 'now') return readonly(ref(systemStatusBarHeight()))
  const height = ref(0)
  const timeId = setTimeout(() => {
    height.value = systemStatusBarHeight()
  }, ASK_DELAY_MS)
  onUnmounted(() => clearTimeout(timeId))
  return readonly(height)
}
