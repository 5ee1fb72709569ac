import { shallowRef, type Component } from 'vue'
import { getItem } from '@/utils/storage'

/** The consent popup's component once its code has loaded; it loads only on a phone where the user has not agreed yet. */
export const agreementPopup = shallowRef<Component>()
let loading: Promise<void> | undefined

export function loadAgreementPopup(): void {
  loading ??= import('./AgreementPopup.vue').then(
    (popup) => void (agreementPopup.value = popup.default),
    () => void (loading = undefined),
  )
}

/** Before the screen opens: fetches the popup when the screen will show it, so it opens with the screen. */
export function prepareConsent(): void {
  if (getItem('isAgree') !== true) loadAgreementPopup()
}
