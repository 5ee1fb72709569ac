import type { MediaPlatform, PickedImage, PreviewOptions } from '@/platform/media/definitions'

export interface FakeMedia extends MediaPlatform {
  /** What the next `chooseImage` gives; undefined: the coach backs out. */
  next: PickedImage | undefined
  chosen: number
  previews: PreviewOptions[]
}

/** A one-pixel PNG as the coach's picked picture. */
export function pickedPng(name = 'photo.png'): PickedImage {
  const bytes = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='), (c) => c.charCodeAt(0))
  return { file: { blob: new Blob([bytes], { type: 'image/png' }), name }, path: `blob:picked/${name}` }
}

export function fakeMedia(): FakeMedia {
  const media: FakeMedia = {
    next: pickedPng(),
    chosen: 0,
    previews: [],
    chooseImage() {
      media.chosen += 1
      return Promise.resolve(media.next)
    },
    previewImage(options) {
      media.previews.push(options)
    },
  }
  return media
}
