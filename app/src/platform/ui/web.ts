// The control kit's variables and the popup and overlay that every popup of the app is drawn with.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import type { UiPlatform } from './definitions'
import { loadingState } from './loading'

let toasts: Promise<typeof import('./toast')> | undefined
// The control kit has one dialog at a time: dialogs raised together are shown
// one after another, in the order they were raised (queued before the dialog
// code has loaded, so the first raised is the first shown).
let modals: Promise<unknown> = Promise.resolve()

export const webUi: UiPlatform = {
  showToast(options) {
    // Toasts wait for their code in the order they were raised, so the last one stays.
    toasts ??= import('./toast')
    toasts.then((toast) => toast.showMessage(options)).catch(() => undefined)
  },

  showLoading({ title, mask }) {
    Object.assign(loadingState, { show: true, title, mask })
  },

  hideLoading() {
    loadingState.show = false
  },

  showModal(options) {
    const shown = modals.then(() => import('./modal')).then((modal) => modal.openModal(options))
    modals = shown
    return shown
  },
}
