import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import type { UiPlatform } from './definitions'

// The loading indicator and text toasts are separate instances, so hiding
// the indicator never cuts short a message that another call has shown.
allowMultipleToast(true)

let loading: ToastWrapperInstance | undefined
let message: ToastWrapperInstance | undefined

export const webUi: UiPlatform = {
  showToast({ title, icon = 'none', duration = 1500 }) {
    message?.close()
    message = showToast({ message: title, type: icon === 'success' ? 'success' : 'text', duration })
  },

  showLoading({ title, mask }) {
    loading?.close()
    loading = showLoadingToast({ message: title, forbidClick: mask, duration: 0, loadingType: 'spinner' })
  },

  hideLoading() {
    loading?.close()
    loading = undefined
  },

  async showModal(options) {
    const { openModal } = await import('./modal')
    return openModal(options)
  },
}
