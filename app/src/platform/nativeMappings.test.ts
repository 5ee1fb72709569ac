/*
 * Runs the native mappings against fake plugins. Each mocked module logs a line in the shared
 * `calls`, keeps the listener it was given so that a test can fire it, or passes the call on to a
 * variable the test sets. The mappings are imported after those variables exist, and `calls` is
 * emptied before each test, so an expectation on it sees one test's plugin calls in order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Each native implementation is a thin mapping onto a shell plugin; these
// fakes record what the mapping asks of the plugin.
const calls: string[] = []
let backListener: (() => void) | undefined
let gallery: () => Promise<{ results: Array<{ webPath?: string }> }>
let shareServices: { getServices: () => Promise<unknown>; openCustomerServiceChat: (o: unknown) => Promise<unknown> }

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: () => void) => { calls.push(`listen ${event}`); backListener = listener },
    exitApp: async () => { calls.push('exitApp') },
    getInfo: async () => ({ version: '1.0.5', build: '126' }),
  },
}))
vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => 'android' },
  CapacitorHttp: {},
  // Whatever method name is read, the proxy hands back a function that looks it up in
  // `shareServices` only when called. A test can therefore swap the answers after the mapping has
  // registered its plugin at import.
  registerPlugin: () => new Proxy({}, { get: (_, name: string) => (o: unknown) => (shareServices as Record<string, (o: unknown) => Promise<unknown>>)[name]!(o) }),
}))
vi.mock('@capacitor-community/keep-awake', () => ({
  KeepAwake: { keepAwake: async () => { calls.push('keepAwake') } },
}))
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { openUrl: async ({ url }: { url: string }) => { calls.push(`open ${url}`) } },
}))
vi.mock('@capgo/capacitor-updater', () => ({ CapacitorUpdater: {} }))
vi.mock('@capacitor/camera', () => ({ Camera: { chooseFromGallery: () => gallery() } }))
vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: { lock: async ({ orientation }: { orientation: string }) => { calls.push(`lock ${orientation}`) } },
}))

let networkListener: ((status: { connected: boolean }) => void) | undefined
vi.mock('@capacitor/network', () => ({
  Network: {
    addListener: async (_: string, listener: (status: { connected: boolean }) => void) => { networkListener = listener },
    // Differs from the network mapping's starting state of online, so the first answer counts as a
    // change.
    getStatus: async () => ({ connected: false }),
  },
}))
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    writeFile: async (o: { path: string; directory: string; encoding: string }) => {
      calls.push(`write ${o.directory} ${o.path} ${o.encoding}`)
      return { uri: `file:///cache/${o.path}` }
    },
  },
}))
vi.mock('@capacitor/share', () => ({
  Share: { share: async (o: { files: string[] }) => { calls.push(`share ${o.files.join()}`) } },
}))

/**
 * Vitest lifts `vi.mock` above the imports and runs a factory when its module is first loaded.
 * Loading the mappings here, below the `let` and `const` lines, keeps a fake from touching a
 * variable before it is initialised.
 */
const { nativeSystem } = await import('./system/native')
const { createNativeNetwork } = await import('./network/native')
const { nativeContact } = await import('./contact/native')
const { nativeMedia } = await import('./media/native')
const { nativeOrientation } = await import('./orientation/native')
const { nativeRuntime } = await import('./runtime/native')

/**
 * A zero timer fires after the queued promise callbacks, so calls the mappings start without
 * returning a promise have reached the fakes.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  // Emptied in place, because the fakes hold on to this same array.
  calls.length = 0
})

describe('native mappings', () => {
  it('the back key reaches the one handler; leaving the app exits it', async () => {
    const handler = vi.fn()
    nativeSystem.onBackButton(handler)
    await flush()
    backListener?.()
    nativeSystem.exitApp()
    expect(calls).toEqual(['listen backButton', 'exitApp'])
    expect(handler).toHaveBeenCalledOnce()
  })

  it('the dialler, the orientation lock and the screen flag go to their plugins', async () => {
    nativeContact.makePhoneCall('400-800-1234')
    nativeOrientation.lock('landscape-primary')
    nativeSystem.keepScreenOn()
    await flush()
    expect(calls).toEqual(['open tel:400-800-1234', 'lock landscape-primary', 'keepAwake'])
  })

  // `toMatchObject` still compares array lengths, so the entry with the numeric id 7 has to be
  // dropped for the first row to pass.
  it.each([
    ['lists WeChat', async () => ({ services: [{ id: 'weixin' }, { id: 7 }] }), { kind: 'listed', services: [{ id: 'weixin' }] }],
    ['reports the phone failing', async () => { throw new Error('bridge down') }, { kind: 'failed' }],
  ])('share services: %s', async (_, getServices, expected) => {
    shareServices = { getServices, openCustomerServiceChat: async () => undefined }
    expect(await nativeContact.getShareServices()).toMatchObject(expected)
  })

  it('opens the customer-service chat naming only the service: the shell holds the enterprise and address', async () => {
    const open = vi.fn(async () => undefined)
    shareServices = { getServices: async () => ({}), openCustomerServiceChat: open }
    nativeContact.openServiceChat({ id: 'weixin' })
    expect(open).toHaveBeenCalledWith({ id: 'weixin' })
  })

  it('an address leaves the app only when it is https (an update\'s full package, a link in service text)', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // One https address, the same one over http, two other schemes and a text that is no URL: one
    // is opened and four warn.
    for (const url of ['https://downloads.example.cn/coach.apk', 'http://downloads.example.cn/coach.apk', 'intent://scan#Intent;end', 'javascript:alert(1)', 'not an address']) {
      nativeRuntime.openUrl(url)
    }
    await flush()
    expect(calls).toEqual(['open https://downloads.example.cn/coach.apk'])
    expect(warn).toHaveBeenCalledTimes(4)
  })

  it('the network state comes from the system, told once per change', async () => {
    const network = createNativeNetwork()
    const told: boolean[] = []
    // Registered before the flush, since the status answer arrives in a promise callback and a
    // later listener would miss it.
    network.watch((online) => told.push(online))
    await flush()
    expect(network.isOnline()).toBe(false)
    // The state is already false, so this repeat is swallowed; the next line flips it to true,
    // which leaves [false, true].
    networkListener?.({ connected: false })
    networkListener?.({ connected: true })
    expect(told).toEqual([false, true])
  })

  it('a calendar file is written to the cache and handed to the share sheet', async () => {
    expect(await nativeContact.shareFile({ name: 'talvoro-7.ics', type: 'text/calendar', text: 'BEGIN:VCALENDAR' })).toBe(true)
    // The share sheet gets the uri that the write returned, not the relative path.
    expect(calls).toEqual(['write CACHE shared/talvoro-7.ics utf8', 'share file:///cache/shared/talvoro-7.ics'])
  })

  it('picking from the album: a backed-out album gives nothing', async () => {
    gallery = async () => { throw new Error('cancelled') }
    expect(await nativeMedia.chooseImage()).toBeUndefined()
    // An album that resolves with no results has no `webPath`, so the mapping returns before it
    // fetches anything.
    gallery = async () => ({ results: [] })
    expect(await nativeMedia.chooseImage()).toBeUndefined()
  })
})
