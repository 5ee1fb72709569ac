/*
 * Compares the plugin calls found in the app's source with the code that answers them, in the
 * Android and iOS sources or a plugin's script layer. The shared `calls` list serves the first
 * tests: one shows that the reader finds known calls, the next that neither side reports a fault.
 * The later tests hand deliberately wrong calls to `contractFaults`, so that an empty fault list
 * is known to mean agreement and not a check that sees nothing.
 */
import { describe, expect, it } from 'vitest'
import { appPluginCalls, type AppCall } from '../../tools/nativePlugins/appCalls.ts'
import { contractFaults } from '../../tools/nativePlugins/contract.ts'

// Every plugin call the app's source makes, read once for the file (the compiler's reading takes a moment).
const calls = appPluginCalls()

describe('the bridge contract', () => {
  // Guards the next test: a plugin missing from `calls` would go unchecked there without any
  // fault.
  it('reads the calls of every phone facility', () => {
    const plugins = new Set(calls.map((call) => call.plugin))
    for (const plugin of ['CapacitorHttp', 'SecureStorage', 'Preferences', 'Network', 'LocalNotifications', 'Filesystem', 'FileTransfer', 'Share', 'CapacitorUpdater', 'App', 'ShareServices', 'PrivacyScreen', 'BiometricAuthNative', 'AppCache']) {
      expect(plugins, plugin).toContain(plugin)
    }
    // Through a parameter, and nested records.
    expect(calls).toContainEqual(expect.objectContaining({ plugin: 'CapacitorUpdater', method: 'download', keys: ['url', 'version', 'checksum'] }))
    // Nested options are written as one dotted path. `find` takes the first call named `schedule`,
    // whatever its plugin; finding none gives undefined, which fails the check too.
    expect(calls.find((c) => c.method === 'schedule')?.keys).toContain('notifications.schedule.at')
  })

  it.each(['android', 'ios'] as const)('every method, option key and event the app uses is in the %s native sources', (side) => {
    expect(contractFaults(calls, side)).toEqual([])
  })

  // Valid until a row overrides something: `call({ keys: ['name'] })` is still `Preferences.get`,
  // wrong only in its option.
  const call = (over: Partial<AppCall>): AppCall => ({ plugin: 'Preferences', method: 'get', scriptLayer: false, keys: [], at: 'app/src/x.ts:1', ...over })
  it.each([
    ['a plugin the shell lacks', call({ plugin: 'Biometrics' }), /^Biometrics: no plugin of that name in the android shell \(called at app\/src\/x\.ts:1\)$/],
    ['a method of another name', call({ method: 'fetch' }), /^Preferences\.fetch: no such native method in node_modules\/@capacitor\/preferences\/android\/.*PreferencesPlugin\.java/],
    ['an option key nothing reads', call({ keys: ['name'] }), /^Preferences\.get: option "name" is read nowhere/],
    ['a nested key nothing reads', call({ plugin: 'LocalNotifications', method: 'schedule', keys: ['notifications.schedule.when'] }), /option "notifications\.schedule\.when"/],
    ['an event never sent', call({ plugin: 'Network', method: 'addListener', event: 'statusChange' }), /^Network: event "statusChange" is never sent/],
    ['a method the script layer lacks', call({ plugin: 'SecureStorage', pkg: '@aparajita/capacitor-secure-storage', scriptLayer: true, method: 'getValue' }), /^SecureStorage\.getValue: no such method in @aparajita\/capacitor-secure-storage's script layer/],
    ['the app\'s own plugin against the project', call({ plugin: 'ShareServices', method: 'openChat' }), /^ShareServices\.openChat: no such native method in app\/android\/app\/src\/main\/java\/.*ShareServicesPlugin\.java/],
  ])('refuses %s, naming the plugin, the name and the place', (_, wrong, fault) => {
    const faults = contractFaults([wrong], 'android')
    // Exactly one fault: the rest of the call is accepted, and the wrong name is not reported
    // twice.
    expect(faults).toHaveLength(1)
    expect(faults[0]).toMatch(fault)
  })

  it('holds the app\'s own plugin to the project\'s Swift as well', () => {
    // The table above runs against Android only, so the Swift side needs its own wrong call.
    expect(contractFaults([call({ plugin: 'ShareServices', method: 'openChat' })], 'ios')[0]).toMatch(/app\/ios\/App\/App\/ShareServicesPlugin\.swift/)
  })
})
