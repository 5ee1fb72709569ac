import { showDialog } from 'vant'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import type { ModalOptions, ModalResult } from './definitions'

/** Loaded on first use: dialogs are not needed before the first screen is interactive. */
export async function openModal(options: ModalOptions): Promise<ModalResult> {
  try {
    await showDialog({
      title: options.title,
      message: options.content,
      showCancelButton: options.showCancel,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonColor: 'var(--tv-accent)',
      closeOnPopstate: false,
      // The kit points aria-labelledby at the title's text, which names no element; name the dialog by that text instead.
      ...({ 'aria-labelledby': undefined, 'aria-label': options.title || options.content } as object),
    })
    return { kind: 'confirm' }
  } catch {
    return { kind: 'cancel' }
  }
}
