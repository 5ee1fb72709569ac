export interface ToastOptions {
  title: string
  /** 'none' shows the text alone; 'success' adds a tick, 'error' a cross. */
  icon?: 'none' | 'success' | 'error'
  /** Milliseconds; 1500 when not given. */
  duration?: number
}

export interface ModalOptions {
  title: string
  content?: string
  /** false: one button only. */
  showCancel: boolean
  confirmText?: string
  cancelText?: string
}

export type ModalResult = { kind: 'confirm' } | { kind: 'cancel' }

/**
 * Toasts, the blocking loading indicator and modal dialogs. The app's screens
 * run in a web view on the phone too, so both implementations draw them with
 * the control kit; only one text toast is shown at a time.
 */
export interface UiPlatform {
  showToast(options: ToastOptions): void
  /** Shows the app's one loading indicator; `mask` stops taps from reaching the screen. */
  showLoading(options: { title: string; mask: boolean }): void
  /** Hides the loading indicator if it is shown; leaves text toasts alone. */
  hideLoading(): void
  showModal(options: ModalOptions): Promise<ModalResult>
}
