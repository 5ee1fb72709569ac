import assert from 'node:assert/strict'
import { execFileSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { after, before, beforeEach } from 'node:test'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { appPluginCalls, scriptLayerOf } from '../../../tools/nativePlugins/appCalls.js'
import { PhoneApp, recordToasts } from '../app.js'
import { launchChromium } from '../browser.js'
import { repoRoot, startService, type DevService } from '../service.js'
import { NativeDevice, type DeviceOptions, type EmulatedPlugin } from './device.js'
import { updaterOf } from './plugins/updater.js'
import { applySystemInsets, installWebView, SERVICE_ORIGIN, WEB_VIEW_ORIGIN } from './webView.js'

const STEP_TIMEOUT = 5000
const appDir = join(repoRoot, 'app')
/** The shell build under test, made for the emulated service address. */
export const shellBuildDir = join(repoRoot, 'e2e', 'artifacts', 'native-shell')

/** The newest change among the files a build is made from (the app's and the shared package's). */
function newestSource(): number {
  const walk = (path: string): number => {
    const stat = statSync(path)
    if (!stat.isDirectory()) return stat.mtimeMs
    return Math.max(0, ...readdirSync(path).map((entry) => walk(join(path, entry))))
  }
  const sources = [...['src', 'index.html', 'vite.config.ts', 'build', 'public', 'package.json'].map((p) => join(appDir, p)), join(repoRoot, 'packages/shared/src')]
  return Math.max(...sources.map(walk))
}

/**
 * Builds the app for the shell (`--mode native`, the release path) naming
 * the emulated service, unless the build on disk was made from the same
 * sources and settings.
 */
export function buildShell(): string {
  // The development update key: the emulated phone installs the dev service's demo packages. A release build names party A of the contract.
  const settings = { VITE_BASE_URL: SERVICE_ORIGIN, VITE_TRTC_ENGINE: '', VITE_UPDATE_PUBLIC_KEY: readFileSync(join(repoRoot, 'service/assets/dev-update-key.pub.pem'), 'utf8'), VITE_OPERATOR_COMPANY_NAME: 'Talvoro测试运营有限公司' }
  const stamp = join(shellBuildDir, '.sources')
  const made = JSON.stringify({ newest: newestSource(), settings })
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === made) return shellBuildDir
  execFileSync(process.execPath, [join(repoRoot, 'node_modules/vite/bin/vite.js'), 'build', '--mode', 'native', '--outDir', shellBuildDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: appDir,
    env: { ...process.env, ...settings },
    stdio: ['ignore', 'inherit', 'inherit'],
  })
  writeFileSync(stamp, made)
  return shellBuildDir
}

let held: Set<string> | undefined
/**
 * Every plugin method the app's source calls, as the bridge carries them
 * (for a package with a script layer of its own, the native methods that
 * layer calls): the set the bridge contract test holds against the native sources.
 */
function heldByContract(): Set<string> {
  if (held) return held
  held = new Set(['removeListener', 'removeAllListeners'].map((method) => `*.${method}`))
  for (const call of appPluginCalls()) {
    held.add(`${call.plugin}.${call.method}`)
    if (call.scriptLayer && call.pkg) for (const method of scriptLayerOf(call.pkg).native) held.add(`${call.plugin}.${method}`)
  }
  return held
}

/** Calls that crossed the bridge in a run but that the contract test never saw in the source. */
function unheldCalls(device: NativeDevice): string[] {
  const contract = heldByContract()
  const seen = new Set(device.calls.map((call) => `${call.pluginId}.${call.methodName}`))
  return [...seen].filter((name) => !contract.has(name) && !contract.has(`*.${name.split('.')[1]}`))
}

/** The shell's capacitor.config, as sync writes it beside the bundled files. */
async function shellConfig(): Promise<{ plugins?: Record<string, Record<string, unknown>> }> {
  return ((await import(join(appDir, 'capacitor.config.ts'))) as { default: { plugins?: Record<string, Record<string, unknown>> } }).default
}

/** The app on an emulated phone: the same steps as in a browser, with the phone's stores and services beside them. */
export class NativeApp extends PhoneApp {
  constructor(
    context: BrowserContext,
    page: Page,
    service: DevService,
    readonly device: NativeDevice,
  ) {
    super(context, page, service)
  }

  override get rootUrl(): string {
    return `${WEB_VIEW_ORIGIN}/`
  }

  override get browserIconUrl(): string {
    return `${WEB_VIEW_ORIGIN}/favicon.ico`
  }

  /** Requests to an API path sent over the phone's HTTP bridge (the page itself sends none). */
  override requestsTo(path: string): number {
    return this.device.requestsTo(path).length
  }

  /** Waits for the next answer the HTTP bridge gets from `path`. */
  override async waitForResponse(path: string): Promise<void> {
    const before = this.device.requestsTo(path).filter((e) => e.status > 0).length
    await this.device.until(() => this.device.requestsTo(path).filter((e) => e.status > 0).length > before, `an answer from ${path}`)
  }

  /** Keys the page keeps in its own web storage, which the native path must leave empty. */
  webStorageKeys(): Promise<string[]> {
    return this.page.evaluate(() => [...Object.keys(localStorage), ...Object.keys(sessionStorage)])
  }
}

export interface NativeRunOptions extends DeviceOptions {
  /** A phone on which the coach agreed before: the agreement popup stays shut. */
  consent?: boolean
  /** Extra or replaced plugins for this test (a plugin a helper adds, a phone that answers otherwise). */
  plugins?: EmulatedPlugin[]
}

export interface NativeSuite {
  readonly service: DevService
  run(body: (app: NativeApp) => Promise<void>, options?: NativeRunOptions): () => Promise<void>
}

/** The shell build on an emulated phone, one dev service and one browser for the file. */
export function useNativeSuite(): NativeSuite {
  let service: DevService | undefined
  let browser: Browser | undefined
  let buildDir = ''

  before(async () => {
    buildDir = buildShell()
    service = await startService({ appDir: buildDir, env: { PUBLIC_URL: SERVICE_ORIGIN } })
    browser = await launchChromium()
  })
  after(async () => {
    await browser?.close()
    await service?.stop()
  })
  beforeEach(async () => {
    await service!.control('/dev/reset')
  })

  return {
    get service() {
      assert.ok(service, 'the service has not started')
      return service
    },
    run(body, options = {}) {
      return async () => {
        assert.ok(browser && service, 'the suite has not started')
        const device = new NativeDevice(options)
        updaterOf(device).config = (await shellConfig()).plugins?.CapacitorUpdater ?? {}
        if (options.consent) device.preferences.set('isAgree', 'true')
        const major = browser.version().split('.')[0]
        const context = await browser.newContext({
          viewport: { width: 375, height: 812 },
          isMobile: true,
          hasTouch: true,
          deviceScaleFactor: 2,
          locale: 'zh-CN',
          userAgent:
            device.platform === 'android'
              ? `Mozilla/5.0 (Linux; Android 14; Pixel 7; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${major}.0.0.0 Mobile Safari/537.36`
              : 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
        })
        context.setDefaultTimeout(STEP_TIMEOUT)
        await context.addInitScript(recordToasts)
        try {
          await installWebView(context, device, { buildDir, service, plugins: options.plugins })
          const page = await context.newPage()
          await applySystemInsets(page, device)
          const app = new NativeApp(context, page, service, device)
          await body(app)
          app.assertNoErrors()
          assert.deepEqual(device.unplayed, [], 'calls the emulated phone does not play')
          assert.deepEqual(unheldCalls(device), [], 'calls the bridge contract test does not hold')
        } finally {
          await context.close()
        }
      }
    },
  }
}
