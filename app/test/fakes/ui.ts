import type { ToastOptions, UiPlatform } from '@/platform/ui/definitions'

export interface FakeUi extends UiPlatform {
  toasts: ToastOptions[]
  loadings: Array<{ title: string; mask: boolean }>
  hidden: number
}

/** Records the indicator and toasts; each event is also written to `log` for ordering checks. */
export function fakeUi(log: string[] = []): FakeUi {
  const ui: FakeUi = {
    toasts: [],
    loadings: [],
    hidden: 0,
    showToast(options) {
      ui.toasts.push(options)
      log.push(`toast ${options.title}`)
    },
    showLoading(options) {
      ui.loadings.push(options)
      log.push('loading')
    },
    hideLoading() {
      ui.hidden += 1
      log.push('hide')
    },
    showModal: () => Promise.resolve({ kind: 'confirm' }),
  }
  return ui
}
