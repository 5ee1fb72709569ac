import { allowMultipleToast, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/index.css'
import type { ToastOptions } from './definitions'
import { openDialogBoxes, toastPlace } from './toastPlace'

// A new text toast closes the one before and runs its own full duration; the
// loading indicator is drawn apart from them, so hiding it never cuts short a message.
allowMultipleToast(true)
let message: ToastWrapperInstance | undefined

/** Loaded with the first toast: no message is shown before the first screen is interactive. */
export function showMessage({ title, icon = 'none', duration = 1500 }: ToastOptions): void {
  message?.close()
  // Over an open dialog a toast would hide its controls: it moves to the free band beside it.
  const place = toastPlace(openDialogBoxes(), window.innerHeight)
  const root = document.documentElement.style
  root.setProperty('--van-toast-position-top-distance', place ? `${place.distance}px` : '')
  root.setProperty('--van-toast-position-bottom-distance', place ? `${place.distance}px` : '')
  message = showToast({
    message: title,
    type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text',
    duration,
    position: place?.position ?? 'middle',
    // Announced as a status message: the kit's popup would make it a nameless dialog that takes the focus.
    ...({ role: 'status', 'aria-live': 'polite', tabindex: undefined } as object),
  })
}
