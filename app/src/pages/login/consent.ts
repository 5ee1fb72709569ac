import { shallowRef, type Component } from 'vue'
import { dropDrawnScreens } from '@/platform/boot/web'
import { holdAfterFirstScreen } from '@/shell/afterFirstScreen'

/** The consent popup's component once its code has loaded; it loads only on a phone where the user has not agreed yet. */
export const agreementPopup = shallowRef<Component>()
let loading: Promise<void> | undefined

export function loadAgreementPopup(): Promise<void> {
  loading ??= import('@/components/account/AgreementPopup.vue').then(
    (popup) => void (agreementPopup.value = popup.default),
    () => {
      loading = undefined
      // The popup drawn by the page would otherwise stay, waiting for this one.
      dropDrawnScreens()
    },
  )
  return loading
}

/**
 * The popup's code is fetched once sign-in has painted: on a first start it comes a frame
 * after the screen, and the code of a first start before sign-in stays within its budget.
 * What the app sets up after its first screen waits until the popup is drawn.
 */
export function loadAgreementPopupAfterPaint(): void {
  holdAfterFirstScreen(new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(() => void loadAgreementPopup().then(resolve)))))
}
