import { allowMultipleToast, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import type { UiPlatform } from './definitions'
import { loadingState } from './loading'

// A new text toast closes the one before and runs its own full duration; the
// loading indicator is drawn apart from them, so hiding it never cuts short a message.
allowMultipleToast(true)
let message: ToastWrapperInstance | undefined
// The control kit has one dialog at a time: dialogs raised together are shown
// one after another, in the order they were raised (queued before the dialog
// code has loaded, so the first raised is the first shown).
let modals: Promise<unknown> = Promise.resolve()

export const webUi: UiPlatform = {
  showToast({ title, icon = 'none', duration = 1500 }) {
    message?.close()
    message = showToast({
      message: title,
      type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text',
      duration,
      // Announced as a status message: the kit's popup would make it a nameless dialog that takes the focus.
      ...({ role: 'status', 'aria-live': 'polite', tabindex: undefined } as object),
    })
  },

  showLoading({ title, mask }) {
    Object.assign(loadingState, { show: true, title, mask })
  },

  hideLoading() {
    loadingState.show = false
  },

  showModal(options) {
    const shown = modals.then(async () => (await import('./modal')).openModal(options))
    modals = shown
    return shown
  },
}
