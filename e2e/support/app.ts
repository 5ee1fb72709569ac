import assert from 'node:assert/strict'
import { after, before, beforeEach } from 'node:test'
import type { Browser, BrowserContext, Locator, Page, Request } from 'playwright-core'
import { launchChromium } from './browser.js'
import { startService, type DevService } from './service.js'

export { SMS_CODE } from './service.js'

export const pages = {
  startup: 'pages/startup/startup',
  login: 'pages/login/login',
  banned: 'pages/ban_account/ban_account',
  applyEnter: 'pages/apply_enter/apply_enter',
  signingSuccess: 'pages/signing_success/signing_success',
  home: 'pages/home/home',
  checkUpdate: 'pages/check_update/check_update',
} as const

/** How long a step may take before the test fails; the app answers a local service in milliseconds. */
const STEP_TIMEOUT = 5000

/**
 * Runs in every document before the app: keeps the text of every message
 * toast that is shown, so that a toast of 500 ms cannot slip past a test and
 * "no message" can be checked over a whole step. The loading indicator is
 * not a message and is left out.
 */
export function recordToasts() {
  const log: string[] = []
  const last = new WeakMap<Element, string>()
  ;(window as unknown as { __toasts: string[] }).__toasts = log
  new MutationObserver(() => {
    for (const toast of document.querySelectorAll<HTMLElement>('.van-toast')) {
      const text = toast.style.display === 'none' ? '' : toast.innerText.trim()
      if (text && text !== last.get(toast)) log.push(text)
      last.set(toast, text)
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
}

export interface OpenOptions {
  /**
   * Stops the page's clock before the app loads: its timers then run only
   * when the test moves time on with `page.clock.runFor`.
   */
  clock?: boolean
  /** Opens one screen directly, as a developer may: the address "#/<path>". */
  at?: string
}

/** One phone with the app: a fresh browser context and its page, and the user's steps on it. */
export class PhoneApp {
  /** Page errors and console errors; a test fails when any is left at its end. */
  readonly errors: string[] = []
  private readonly sent: Request[] = []
  private readonly inFlight = new Set<Request>()
  private readonly expected: RegExp[] = []

  constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly service: DevService,
  ) {
    page.on('pageerror', (error) => this.errors.push(`page error: ${error.stack ?? error.message}`))
    page.on('console', (message) => {
      if (message.type() !== 'error') return
      const where = message.location().url
      // The browser's own request for a page icon is not the app's doing; a
      // test of its own checks that the icon is there.
      if (where === this.browserIconUrl) return
      this.errors.push(`console error: ${message.text()} (${where})`)
    })
    page.on('request', (request) => {
      this.sent.push(request)
      this.inFlight.add(request)
    })
    page.on('requestfinished', (request) => this.inFlight.delete(request))
    page.on('requestfailed', (request) => this.inFlight.delete(request))
  }

  /** Where a browser looks for the page icon when the document names none. */
  get browserIconUrl(): string {
    return `${this.service.url}/favicon.ico`
  }

  /** The app's own address; page queries never change it. */
  get rootUrl(): string {
    return `${this.service.url}/`
  }

  async open(options: OpenOptions = {}): Promise<void> {
    if (options.clock) await this.stopClock()
    // From the app's own address a new hash alone would not load the app again.
    if (this.page.url() !== 'about:blank') await this.page.goto('about:blank')
    await this.page.goto(options.at ? `${this.rootUrl}#/${options.at}` : this.rootUrl)
  }

  /** The page's clock stands still from now on: time passes only through `page.clock`. */
  async stopClock(): Promise<void> {
    await this.page.clock.install()
    await this.page.clock.pauseAt(Date.now() + 1000)
  }

  /** A cold start: the app is loaded again from its address, keeping the phone's storage. */
  async restart(): Promise<void> {
    await this.page.goto(this.rootUrl)
  }

  /** Requests sent so far to an API path such as "/api/v1/sms/send". */
  requestsTo(path: string): number {
    return this.sent.filter((request) => new URL(request.url()).pathname === path).length
  }

  async waitForResponse(path: string): Promise<void> {
    await this.page.waitForResponse((response) => new URL(response.url()).pathname === path)
  }

  /** Waits until `locator` matches exactly `count` elements (a list redrawn after a reply). */
  async expectCount(locator: Locator, count: number): Promise<void> {
    const deadline = Date.now() + STEP_TIMEOUT
    while ((await locator.count()) !== count && Date.now() < deadline) await this.page.waitForTimeout(50)
    assert.equal(await locator.count(), count)
  }

  /**
   * Waits until `read` gives `expected` (or a value matching it): a text or
   * attribute that a reply fills in after the element is already on screen.
   */
  async expectValue(read: () => Promise<string | null>, expected: string | RegExp, what = 'value'): Promise<void> {
    const matches = (value: string | null) =>
      typeof expected === 'string' ? value === expected : value !== null && expected.test(value)
    const deadline = Date.now() + STEP_TIMEOUT
    let value = await read()
    while (!matches(value) && Date.now() < deadline) {
      await this.page.waitForTimeout(50)
      value = await read()
    }
    if (typeof expected === 'string') assert.equal(value, expected, what)
    else assert.match(value ?? '', expected, what)
  }

  /** Waits until the element's trimmed text is `expected` (or matches it). */
  expectText(locator: Locator, expected: string | RegExp): Promise<void> {
    return this.expectValue(async () => (await locator.innerText()).trim(), expected, 'text')
  }

  /**
   * Waits until the app has nothing left to do for now: no request in flight,
   * the loading indicator hidden, and two turns of its event loop in which
   * nothing new was sent. A check that something did not happen follows it.
   */
  async settled(): Promise<void> {
    const deadline = Date.now() + STEP_TIMEOUT
    for (;;) {
      const sent = this.sent.length
      // Two turns of the page's event loop through a message channel, which a paused page clock does not hold up.
      const idle = await this.page
        .evaluate(async () => {
          const turn = () => new Promise<void>((resolve) => {
            const channel = new MessageChannel()
            channel.port1.onmessage = () => resolve()
            channel.port2.postMessage(0)
          })
          await turn()
          await turn()
          return !document.querySelector('.ui-loading')?.checkVisibility()
        })
        .catch(() => true)
      if (idle && this.inFlight.size === 0 && this.sent.length === sent) return
      assert.ok(Date.now() < deadline, `the app did not settle: ${this.inFlight.size} requests in flight`)
    }
  }

  /** Waits until the service's reply has been read: the loading indicator that every call closes is hidden. */
  async replyRead(): Promise<void> {
    await this.page.locator('.ui-loading').waitFor({ state: 'hidden' })
  }

  /** Waits until the one visible page of the stack is `path`. */
  async expectPage(path: string): Promise<void> {
    try {
      await this.page.waitForFunction(
        (expected) => {
          const shown = [...document.querySelectorAll<HTMLElement>('[data-page]')].filter((el) => el.checkVisibility())
          return shown.length === 1 && shown[0]!.dataset.page === expected
        },
        path,
        { timeout: STEP_TIMEOUT },
      )
    } catch {
      assert.fail(`expected the page ${path} alone on screen, saw [${(await this.visiblePages()).join(', ')}]`)
    }
  }

  visiblePages(): Promise<string[]> {
    return this.page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-page]')]
        .filter((el) => el.checkVisibility())
        .map((el) => el.dataset.page ?? '?'),
    )
  }

  storage(key: string): Promise<string | null> {
    return this.page.evaluate((name) => window.localStorage.getItem(name), key)
  }

  // --- the control kit's toasts and dialogs ---

  /** Every message toast shown since the document loaded, in order. */
  toastsShown(): Promise<string[]> {
    return this.page.evaluate(() => [...((window as unknown as { __toasts?: string[] }).__toasts ?? [])])
  }

  async expectToast(text: string): Promise<void> {
    try {
      await this.page.waitForFunction(
        (expected) => ((window as unknown as { __toasts?: string[] }).__toasts ?? []).includes(expected),
        text,
        { timeout: STEP_TIMEOUT },
      )
    } catch {
      assert.fail(`expected the toast "${text}", saw [${(await this.toastsShown()).join(' | ')}]`)
    }
  }

  get dialogs(): Locator {
    return this.page.locator('.van-dialog').filter({ visible: true })
  }

  /**
   * Allows the browser's own report of a fault that the test itself causes
   * (a network failure, say); any other error still fails the test.
   */
  expectBrowserError(pattern: RegExp): void {
    this.expected.push(pattern)
  }

  assertNoErrors(): void {
    const unexpected = this.errors.filter((error) => !this.expected.some((pattern) => pattern.test(error)))
    assert.deepEqual(unexpected, [], 'the app reported errors')
  }
}

/**
 * A phone-sized Android touch screen in China: the app's own platform test
 * then says "android", as on a phone, and its days are Beijing days whatever
 * the zone of the machine the service runs on.
 */
export function phone(browser: Browser) {
  const major = browser.version().split('.')[0]
  return {
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    userAgent: `Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${major}.0.0.0 Mobile Safari/537.36`,
  }
}

export interface Suite {
  readonly service: DevService
  readonly browser: Browser
  /** Wraps a test body: a fresh phone per test, failing on any page or console error. */
  run(body: (app: PhoneApp) => Promise<void>, options?: { consent?: boolean }): () => Promise<void>
}

/** What a suite runs on, when not the local-engine build in a plain browser. */
export interface SuiteSetup {
  startService?: () => Promise<DevService>
  launchBrowser?: () => Promise<Browser>
}

/**
 * One service and one browser for the file, demo data restored before each
 * test. Call at the top level of a test file.
 */
export function useSuite(setup: SuiteSetup = {}): Suite {
  let service: DevService | undefined
  let browser: Browser | undefined

  before(async () => {
    service = await (setup.startService ?? startService)()
    browser = await (setup.launchBrowser ?? launchChromium)()
  })

  after(async () => {
    await browser?.close()
    await service?.stop()
  })

  beforeEach(async () => {
    await service!.control('/dev/reset')
  })

  const suite: Suite = {
    get service() {
      assert.ok(service, 'the service has not started')
      return service
    },
    get browser() {
      assert.ok(browser, 'the browser has not started')
      return browser
    },
    run(body, options = {}) {
      return async () => {
        const context = await suite.browser.newContext({
          ...phone(suite.browser),
          // A phone on which the user agreed before: the popup stays shut.
          storageState: options.consent
            ? { cookies: [], origins: [{ origin: suite.service.url, localStorage: [{ name: 'isAgree', value: 'true' }] }] }
            : undefined,
        })
        context.setDefaultTimeout(STEP_TIMEOUT)
        await context.addInitScript(recordToasts)
        try {
          const app = new PhoneApp(context, await context.newPage(), suite.service)
          await body(app)
          app.assertNoErrors()
        } finally {
          await context.close()
        }
      }
    },
  }
  return suite
}
