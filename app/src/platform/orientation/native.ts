/*
 * Locks the orientation through the Capacitor plugin and swallows a rejection, so a refusal stays
 * silent.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation'
import type { OrientationPlatform } from './definitions'

export const nativeOrientation: OrientationPlatform = {
  lock(orientation) {
    ScreenOrientation.lock({ orientation }).catch(() => undefined)
  },
}
