import { Camera } from '@capacitor/camera'
import type { MediaPlatform } from './definitions'
import { previewWithKit } from './web'

function fileName(path: string): string {
  const last = path.split('?')[0]?.split('/').pop()
  return last || 'image.jpeg'
}

export const nativeMedia: MediaPlatform = {
  async chooseImage() {
    try {
      const { results } = await Camera.chooseFromGallery({ allowMultipleSelection: false, limit: 1 })
      const path = results[0]?.webPath
      if (!path) return undefined
      // The web view reads its own picture addresses; this is not a service call.
      const blob = await (await fetch(path)).blob()
      return { file: { blob, name: fileName(path) }, path }
    } catch {
      // Backing out of the system album rejects too.
      return undefined
    }
  },
  previewImage: previewWithKit,
}
