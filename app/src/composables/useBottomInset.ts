import { readonly, ref, type Ref } from 'vue'
import { platform } from '@/platform'

/** Bottom safe-area inset in px: the system information's, else the window's own; 0 on phones without one. */
function bottomInset(): number {
  const fromSystem = platform.system.getSystemInfo().safeAreaInsets.bottom
  return fromSystem || platform.system.getWindowBottomInset() || 0
}

/**
 * The bottom safe-area inset in px, for the spacer under a screen's content
 * and the padding of a bar fixed at the bottom. `fallback` stands in on phones
 * that report none: 10 on the screens whose bottom bar asks for it, else 0.
 * Read once when the screen is created.
 */
export function useBottomInset(fallback = 0): Readonly<Ref<number>> {
  return readonly(ref(bottomInset() || fallback))
}
