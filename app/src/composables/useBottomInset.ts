import { readonly, ref, type Ref } from 'vue'
import { getInsets } from '@/utils/insets'

/**
 * The bottom safe-area inset in px, for the spacer under a screen's content
 * and the padding of a bar fixed at the bottom. `fallback` stands in on phones
 * that report none: 10 on the screens whose bottom bar asks for it, else 0.
 * Read once when the screen is created.
 */
export function useBottomInset(fallback = 0): Readonly<Ref<number>> {
  return readonly(ref(getInsets() || fallback))
}
