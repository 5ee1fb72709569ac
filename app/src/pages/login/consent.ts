import { shallowRef, type Component } from 'vue'

/** The consent popup's component once its code has loaded; it loads only on a phone where the user has not agreed yet. */
export const agreementPopup = shallowRef<Component>()
let loading: Promise<void> | undefined

export function loadAgreementPopup(): void {
  loading ??= import('./AgreementPopup.vue').then(
    (popup) => void (agreementPopup.value = popup.default),
    () => void (loading = undefined),
  )
}

/**
 * The popup's code is fetched once sign-in has painted: on a first start it comes a frame
 * after the screen, and the code of a first start before sign-in stays within its budget.
 */
export function loadAgreementPopupAfterPaint(): void {
  requestAnimationFrame(() => setTimeout(loadAgreementPopup))
}
