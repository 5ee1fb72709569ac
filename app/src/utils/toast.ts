import { platform } from '@/platform'

/** The short message of an input check: text only, no icon. */
export function showTip(text: string, duration?: number): void {
  platform.ui.showToast({ title: text, icon: 'none', duration })
}
