import { computed, onUnmounted, ref, type Ref } from 'vue'
import { appWide } from '@/shell/application'
import { connection } from '@/utils/connectionState'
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

/** The offline banner's height (its style says the same); it stands right under the status bar (`NetworkBanner`). */
const BANNER_HEIGHT = 24

/**
 * Height in px of the system status bar, for a screen's top spacer; call
 * during setup. While the offline banner shows, the spacer grows by the
 * banner's height, so the banner moves the screen's title bar and content
 * down rather than covering them. (The room, which has no banner, does not
 * use this spacer.)
 */
export function useStatusBarHeight(source: StatusBarSource = 'system'): Readonly<Ref<number>> {
  const height = ref(source === 'app' ? appWide.statusBarHeight : source === 'now' ? systemStatusBarHeight() : 0)
  if (source === 'system') {
    const timeId = setTimeout(() => {
      height.value = systemStatusBarHeight()
    }, ASK_DELAY_MS)
    onUnmounted(() => clearTimeout(timeId))
  }
  return computed(() => height.value + (connection.lost ? BANNER_HEIGHT : 0))
}
