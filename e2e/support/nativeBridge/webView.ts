// Plays the shell's web view in a browser context: the bundled files served
// from the web view's own origin, the scripts the native side injects at
// document start (the globals, Capacitor's own native-bridge.js from the
// installed package, one header per registered plugin) and the native end of
// the bridge, answered by the emulated plugins in Node.
import { readFileSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import type { BrowserContext, Frame, Page, Route } from 'playwright-core'
import { repoRoot, shellPlugins, type NativeMethod as HeaderMethod } from '../../../tools/nativePlugins/sources.js'
import type { DevService } from '../service.js'
import { NativeError, type EmulatedPlugin, type Listener, type NativeDevice } from './device.js'
import { emulatedPlugins } from './plugins/index.js'

/** Where the shell serves the bundled files (Android's local server; iOS uses capacitor://localhost). */
export const WEB_VIEW_ORIGIN = 'https://localhost'
/** The service address the shell build under test is made for; the phone's network resolves it to the dev service. */
export const SERVICE_ORIGIN = 'https://api.talvoro.test'

const BINDING = '__emulatedNativeBridge'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
}

export interface WebViewOptions {
  /** The shell build (`vite build --mode native`) to serve. */
  buildDir: string
  service: DevService
  /** Extra plugins, or replacements by name, for one suite. */
  plugins?: EmulatedPlugin[]
}

/** The plugin headers this shell's native side exports: read from the plugins' own native sources. */
export function pluginHeaders(device: NativeDevice): Array<{ name: string; methods: HeaderMethod[] }> {
  return shellPlugins(device.platform)
    .map(({ plugin }) => plugin)
    .filter((plugin) => !device.without.has(plugin.name))
    .map(({ name, methods }) => ({ name, methods }))
}

function headerJson({ name, methods }: { name: string; methods: HeaderMethod[] }) {
  return { name, methods: methods.map((m) => (m.rtype === 'none' ? { name: m.name } : { name: m.name, rtype: m.rtype })) }
}

/** JSExport's per-plugin script: the plugin object with one function per native method. */
function pluginScript(header: { name: string; methods: HeaderMethod[] }): string {
  const id = JSON.stringify(header.name)
  const methods = header.methods
    .filter((m) => m.name !== 'addListener' && m.name !== 'removeListener')
    .map((m) => {
      const call = m.rtype === 'promise' ? `nativePromise(${id}, '${m.name}', _options)` : `nativeCallback(${id}, '${m.name}', _options${m.rtype === 'callback' ? ', _callback' : ''})`
      return `t['${m.name}'] = function(_options, _callback) { return w.Capacitor.${call} }`
    })
  return `(function(w) {
var a = (w.Capacitor = w.Capacitor || {});
var p = (a.Plugins = a.Plugins || {});
var t = (p[${id}] = {});
t.addListener = function(eventName, callback) { return w.Capacitor.addListener(${id}, eventName, callback) }
${methods.join('\n')}
})(window);`
}

/** The native end of the bridge as the page sees it, posting to Node through the binding. */
function transportScript(platform: 'android' | 'ios'): string {
  return platform === 'android'
    ? `window.androidBridge = { onmessage: null, postMessage: function (json) { window.${BINDING}(document.__bridgeDocument, json) } };`
    : `window.webkit = { messageHandlers: { bridge: { postMessage: function (data) { window.${BINDING}(document.__bridgeDocument, JSON.stringify(data)) } } } };`
}

/**
 * The system bars' insets as a modern web view with `viewport-fit=cover`
 * has them: env(safe-area-inset-*) (set through the browser's own override)
 * and the custom properties the bridge's SystemBars plugin writes.
 */
function insetsScript(device: NativeDevice): string {
  if (device.platform !== 'android') return ''
  const { top, right, bottom, left } = device.insets
  return `document.addEventListener('DOMContentLoaded', function () {
  var s = document.documentElement.style;
  s.setProperty('--safe-area-inset-top', '${top}px'); s.setProperty('--safe-area-inset-right', '${right}px');
  s.setProperty('--safe-area-inset-bottom', '${bottom}px'); s.setProperty('--safe-area-inset-left', '${left}px');
});`
}

/** Everything the native side injects at document start, in the shell's own order. */
export function documentStartScript(device: NativeDevice): string {
  const nativeBridge = readFileSync(
    device.platform === 'android'
      ? join(repoRoot, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js')
      : join(repoRoot, 'node_modules/@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js'),
    'utf8',
  )
  const headers = pluginHeaders(device)
  const globals =
    device.platform === 'android'
      ? `window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };\nwindow.WEBVIEW_SERVER_URL = '${WEB_VIEW_ORIGIN}';`
      : `window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} }; window.WEBVIEW_SERVER_URL = 'capacitor://localhost'; window.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: false };`
  const pluginsJs = headers.map(pluginScript).join('\n')
  const headerJs = `window.Capacitor.PluginHeaders = ${JSON.stringify(headers.map(headerJson))};`
  return `if (location.origin === '${WEB_VIEW_ORIGIN}') {
document.__bridgeDocument = Math.random().toString(36).slice(2);
${transportScript(device.platform)}
${globals}
${nativeBridge}
${pluginsJs}
${headerJs}
${insetsScript(device)}
}`
}

interface Message {
  type?: string
  callbackId: string
  pluginId: string
  methodName: string
  options?: Record<string, unknown>
}

/** Serves the bundled files as the shell's local server does; an address with no file gets the page. */
function serveBundled(buildDir: string, route: Route, url: URL) {
  const path = normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '')
  const file = join(buildDir, path === '/' ? 'index.html' : path)
  try {
    return route.fulfill({ status: 200, body: readFileSync(file), headers: { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' } })
  } catch {
    if (extname(path)) return route.fulfill({ status: 404, body: '' })
    return route.fulfill({ status: 200, body: readFileSync(join(buildDir, 'index.html')), headers: { 'content-type': TYPES['.html']! } })
  }
}

/** Installs the emulated web view and its phone on a fresh browser context. */
export async function installWebView(context: BrowserContext, device: NativeDevice, options: WebViewOptions): Promise<void> {
  const service = new URL(options.service.url)
  device.resolve = (url) => (url.origin === SERVICE_ORIGIN ? `${service.origin}${url.pathname}${url.search}` : undefined)

  const plugins = new Map<string, EmulatedPlugin>()
  for (const plugin of [...emulatedPlugins, ...(options.plugins ?? [])]) plugins.set(plugin.name, plugin)
  const registered = new Map(pluginHeaders(device).map((h) => [h.name, new Set(h.methods.map((m) => m.name))]))

  let shown: Frame | undefined
  const send = async (frame: Frame, result: Record<string, unknown>) => {
    try {
      if (device.platform === 'android') {
        await frame.evaluate((json) => (window as unknown as { androidBridge: { onmessage(e: { data: string }): void } }).androidBridge.onmessage({ data: json }), JSON.stringify(result))
      } else {
        await frame.evaluate((r) => (window as unknown as { Capacitor: { fromNative(r: unknown): void } }).Capacitor.fromNative(r), result)
      }
    } catch {
      // the document that asked is gone (a reload): the answer has no one to go to
    }
  }
  device.deliver = (listener: Listener, data: unknown) => {
    if (shown) void send(shown, { save: true, callbackId: listener.callbackId, pluginId: listener.pluginId, methodName: 'addListener', success: true, data })
  }
  device.reload = async () => {
    await shown?.page().reload()
  }

  const answer = async (frame: Frame, document: string, message: Message) => {
    const { callbackId, pluginId, methodName } = message
    const options = message.options ?? {}
    if (pluginId === 'Console') return
    device.calls.push({ pluginId, methodName, options })
    const reply = (body: Record<string, unknown>) =>
      callbackId === '-1' ? Promise.resolve() : send(frame, { save: false, callbackId, pluginId, methodName, ...body })
    const methods = registered.get(pluginId)
    if (!methods) return reply({ success: false, error: { message: `unable to find plugin : ${pluginId}` } })
    if (!methods.has(methodName)) return reply({ success: false, error: { message: `No method ${methodName} found for plugin ${pluginId}` } })

    if (methodName === 'addListener') {
      device.listeners.push({ pluginId, eventName: String(options.eventName), callbackId, document })
      return
    }
    if (methodName === 'removeListener') {
      const at = device.listeners.findIndex((l) => l.callbackId === options.callbackId)
      if (at >= 0) device.listeners.splice(at, 1)
      return
    }
    if (methodName === 'removeAllListeners') {
      for (let i = device.listeners.length - 1; i >= 0; i--) if (device.listeners[i]!.pluginId === pluginId) device.listeners.splice(i, 1)
      return reply({ success: true })
    }

    const method = plugins.get(pluginId)?.methods[methodName]
    if (!method) {
      device.unplayed.push(`${pluginId}.${methodName}`)
      return reply({ success: false, error: { message: 'not played by the emulated phone', code: 'UNIMPLEMENTED' } })
    }
    try {
      const data = await method(options as Record<string, never>, device)
      await reply(data === undefined || data === null ? { success: true } : { success: true, data })
    } catch (error) {
      if (!(error instanceof NativeError)) device.unplayed.push(`${pluginId}.${methodName} failed in the emulator: ${String(error)}`)
      const { message, code, data } = error instanceof NativeError ? error : { message: String(error), code: undefined, data: undefined }
      await reply({ success: false, error: { message, ...(code ? { code } : {}), ...(data ? { data } : {}) } })
    } finally {
      device.changed()
    }
  }

  await context.exposeBinding(BINDING, ({ frame }, document: string, json: string) => {
    const message = JSON.parse(json) as Message
    if (message.type === 'js.error' || message.type === 'cordova') return
    if (frame === frame.page().mainFrame()) {
      shown = frame
      if (document !== device.document) {
        // A new document: listeners of the one before are gone with it.
        device.document = document
        for (let i = device.listeners.length - 1; i >= 0; i--) if (device.listeners[i]!.document !== document) device.listeners.splice(i, 1)
      }
    }
    void answer(frame, document, message)
  })
  await context.addInitScript(documentStartScript(device))

  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url())
    try {
      if (url.origin === WEB_VIEW_ORIGIN) return await serveBundled(options.buildDir, route, url)
      const target = device.connected ? device.resolve(url) : undefined
      if (!target) return await route.abort('internetdisconnected')
      const response = await route.fetch({ url: target })
      return await route.fulfill({ response })
    } catch {
      // The test ended and closed the web view while this call was on its way: nobody waits for it.
      await route.abort().catch(() => undefined)
    }
  })
}

/** Sets the system insets the web view reports through env(safe-area-inset-*), for this page. */
export async function applySystemInsets(page: Page, device: NativeDevice): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: device.insets })
}
