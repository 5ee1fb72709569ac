import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import type { MediaPlatform } from './definitions'
import { previewWithKit } from './web'

function fileName(path: string, format: string): string {
  const last = path.split('?')[0]?.split('/').pop()
  return last || `image.${format || 'jpeg'}`
}

export const nativeMedia: MediaPlatform = {
  async chooseImage() {
    try {
      // The system asks whether to take a photo or pick one from the album.
      const photo = await Camera.getPhoto({ resultType: CameraResultType.Uri, source: CameraSource.Prompt, quality: 90 })
      if (!photo.webPath) return undefined
      const blob = await (await fetch(photo.webPath)).blob()
      return { file: { blob, name: fileName(photo.webPath, photo.format) }, path: photo.webPath }
    } catch {
      // Backing out of the system picker rejects too.
      return undefined
    }
  },
  previewImage: previewWithKit,
}
