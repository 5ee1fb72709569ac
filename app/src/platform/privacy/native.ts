import { PrivacyScreen } from '@capacitor/privacy-screen'
import type { PrivacyPlatform } from './definitions'

/** The part of the privacy-screen plugin used here. */
export interface PrivacyScreenPlugin {
  enable(options: { android: { dimBackground: boolean }; ios: { blurEffect: 'none' } }): Promise<unknown>
  disable(): Promise<unknown>
}

/** Switches reach the shell one after the other, and only when the wanted state changes. */
export function createNativePrivacy(plugin: PrivacyScreenPlugin = PrivacyScreen): PrivacyPlatform {
  let on = false
  let switching: Promise<void> = Promise.resolve()
  return {
    protectScreen(wanted) {
      if (wanted === on) return switching
      on = wanted
      switching = switching.then(async () => {
        try {
          // The switcher shows the launch screen in place of the client's data (dimmed on Android,
          // where the secure flag already keeps the snapshot blank).
          await (wanted ? plugin.enable({ android: { dimBackground: true }, ios: { blurEffect: 'none' } }) : plugin.disable())
        } catch (error) {
          console.warn('screen protection could not be switched', error)
        }
      })
      return switching
    },
  }
}
