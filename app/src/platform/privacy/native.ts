import { PrivacyScreen } from '@capacitor/privacy-screen'
import type { PrivacyPlatform } from './definitions'

/** The part of the privacy-screen plugin used here. */
export interface PrivacyScreenPlugin {
  enable(): Promise<unknown>
  disable(): Promise<unknown>
}

/** Switches reach the shell one after the other, and only when the wanted state changes. */
export function createNativePrivacy(plugin: PrivacyScreenPlugin): PrivacyPlatform {
  let on = false
  let switching: Promise<void> = Promise.resolve()
  return {
    protectScreen(wanted) {
      if (wanted === on) return switching
      on = wanted
      switching = switching.then(async () => {
        try {
          // As the plugin does by default: the switcher shows the launch screen in place of the
          // client's data, and on Android the secure flag keeps screenshots and recordings blank.
          await (wanted ? plugin.enable() : plugin.disable())
        } catch (error) {
          console.warn('screen protection could not be switched', error)
        }
      })
      return switching
    },
  }
}

/** The shell's privacy screen (named here, where its calls can be read against its native sources). */
export const nativePrivacy = (): PrivacyPlatform => createNativePrivacy(PrivacyScreen)
