// Holds the app's plugin calls against the plugins' native sources: a method,
// option key or event the native side does not know is a fault, named with
// the plugin and the place of the call.
import type { AppCall } from './appCalls.js'
import { scriptLayerOf } from './appCalls.js'
import { shellPlugins, type NativeSide } from './sources.js'

/**
 * What one platform's native code leaves out on purpose: the app sends it to
 * both, and the other one reads it.
 */
export const ONE_PLATFORM_ONLY: Record<NativeSide, Record<string, string>> = {
  android: {
    'SecureStorage.setSynchronizeKeychain': 'the script layer calls it on iOS only (iCloud keychain)',
  },
  ios: {
    'App.backButton': 'an iPhone has no back button; the event is Android\'s',
    'LocalNotifications.allowWhileIdle': 'Doze mode is Android\'s',
    'LocalNotifications.isExactNotification': 'exact alarms are Android\'s',
    'Camera.allowMultipleSelection': 'read by IONCAMRGalleryOptions of the ion-ios-camera library, which the package names but does not ship',
  },
}

export function contractFaults(calls: AppCall[], side: NativeSide): string[] {
  const plugins = new Map(shellPlugins(side).map((origin) => [origin.plugin.name, origin]))
  const excused = ONE_PLATFORM_ONLY[side]
  const faults: string[] = []
  const layersChecked = new Set<string>()
  for (const call of calls) {
    const found = plugins.get(call.plugin)
    if (!found) {
      faults.push(`${call.plugin}: no plugin of that name in the ${side} shell (called at ${call.at})`)
      continue
    }
    const { plugin } = found
    const where = plugin.source
    const known = new Set(plugin.methods.map((m) => m.name))
    if (call.scriptLayer && found.pkg && !known.has(call.method)) {
      // The package's own script layer takes the call and hands it to native methods of its own.
      const layer = scriptLayerOf(found.pkg)
      if (!layer.methods.has(call.method)) faults.push(`${call.plugin}.${call.method}: no such method in ${found.pkg}'s script layer (called at ${call.at})`)
      if (!layersChecked.has(found.pkg)) {
        layersChecked.add(found.pkg)
        for (const method of layer.native) {
          if (!known.has(method) && !excused[`${call.plugin}.${method}`]) faults.push(`${call.plugin}.${method}: the script layer's native method is missing from ${where}`)
        }
      }
    } else if (!known.has(call.method)) {
      faults.push(`${call.plugin}.${call.method}: no such native method in ${where} (called at ${call.at})`)
    }
    for (const key of call.keys) {
      const name = key.split('.').pop()!
      if (!plugin.keys.has(name) && !excused[`${call.plugin}.${name}`]) {
        faults.push(`${call.plugin}.${call.method}: option "${key}" is read nowhere in ${where} (called at ${call.at})`)
      }
    }
    if (call.event && !plugin.events.has(call.event) && !excused[`${call.plugin}.${call.event}`]) {
      faults.push(`${call.plugin}: event "${call.event}" is never sent by ${where} (listened for at ${call.at})`)
    }
  }
  return faults
}
