import type { MediaPlatform, PickedImage, PreviewOptions } from './definitions'

// A chooser the browser never reported back on (no "cancel" event) is given up
// when the next one opens, so hidden inputs do not pile up.
let pending: ((picked?: PickedImage) => void) | undefined

/** Shown in the control kit's preview; loaded on first use. */
export function previewWithKit(options: PreviewOptions): void {
  void import('./preview').then((preview) => preview.openPreview(options)).catch(() => undefined)
}

export const webMedia: MediaPlatform = {
  chooseImage() {
    pending?.()
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.hidden = true
      const finish = (picked?: PickedImage) => {
        if (pending !== finish) return
        pending = undefined
        input.remove()
        resolve(picked)
      }
      pending = finish
      input.addEventListener('change', () => {
        const file = input.files?.[0]
        finish(file ? { file: { blob: file, name: file.name || 'image' }, path: URL.createObjectURL(file) } : undefined)
      })
      input.addEventListener('cancel', () => finish())
      document.body.appendChild(input)
      input.click()
    })
  },
  previewImage: previewWithKit,
}
