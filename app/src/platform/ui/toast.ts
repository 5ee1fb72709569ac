import { allowMultipleToast, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/index.css'
import type { ToastOptions } from './definitions'

// A new text toast closes the one before and runs its own full duration; the
// loading indicator is drawn apart from them, so hiding it never cuts short a message.
allowMultipleToast(true)
let message: ToastWrapperInstance | undefined

/** Loaded with the first toast: no message is shown before the first screen is interactive. */
export function showMessage({ title, icon = 'none', duration = 1500 }: ToastOptions): void {
  message?.close()
  message = showToast({ message: title, type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text', duration })
}
