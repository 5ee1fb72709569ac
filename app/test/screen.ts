/**
 * Screen tests: the whole app mounted through the real page stack, with every
 * platform facility faked. A test answers the service by path, chooses the
 * phone (status bar, insets, operating system) and the installed version, and
 * lets the screen run with `settle` (replies, page changes, renders) and the
 * shared fake clock (`useFakeClock`, timers move only when the test says so).
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, onTestFinished, vi } from 'vitest'
import { nextTick } from 'vue'
import App from '@/App.vue'
import { platform, setPlatformDef, type PlatformDef } from '@/platform'
import type { LockAvailability } from '@/platform/lock/definitions'
import type { DownloadOutcome, HttpOutcome, HttpRequest, UploadOutcome, UploadRequest } from '@/platform/http/definitions'
import { installPageStack, type PageStack } from '@/platform/pages'
import type { ModalOptions, ModalResult } from '@/platform/ui/definitions'
import { webGesture } from '@/platform/gesture/web'
import { pageTable } from '@/shell/pageTable'
import { fakeChart } from './fakes/chart'
import { fakeContact } from './fakes/contact'
import { reply, transportFailure } from './fakes/http'
import { fakeMedia } from './fakes/media'
import { fakeNotifications } from './fakes/notifications'
import { fakeOrientation } from './fakes/orientation'
import { fakeRuntime } from './fakes/runtime'
import { fakeSystem, type FakePhone } from './fakes/system'
import { fakeTrtc } from './fakes/trtc'
import { fakeUi } from './fakes/ui'

export { drag, trigger } from './touch'
export type { FakePhone } from './fakes/system'

/** A service answer: an envelope, a whole outcome, or a function of the request (which may return a `later()` promise). */
export type Answer =
  | Record<string, unknown>
  | HttpOutcome
  | ((req: HttpRequest) => Record<string, unknown> | HttpOutcome | Promise<Record<string, unknown> | HttpOutcome>)

export interface MountOptions {
  phone?: FakePhone
  /** The installed version the runtime reports (default: this build's). */
  version?: { versionName?: string; versionCode?: number }
  /** Update packages by address; other addresses fail as a lost connection. */
  downloads?: Record<string, DownloadOutcome>
  /** Answers each upload; without it uploads fail as a lost connection. */
  upload?: (req: UploadRequest) => UploadOutcome
  /** Answers each modal dialog (default: confirm). */
  modal?: (options: ModalOptions) => ModalResult
  /** Replaces whole facilities, e.g. one a test of a new screen adds before the harness knows it. */
  platform?: Partial<PlatformDef>
}

// What the app loads on first need outside the page stack (whose screens `settle` waits for): loaded
// here once, the app's own import of one resolves within a turn, so that `settle` never returns while
// a reply waits for its module (the recovery of a failed read, the sign-out of a refused token).
const lazyModulesLoaded = Promise.all([
  import('@/utils/reconnect'),
  import('@/utils/signOut'),
  import('@/shell/laterScreens'),
  import('@/shell/TabBar.vue'),
  import('@/platform/pages/focus'),
  import('@/components/account/AgreementPopup.vue'),
  import('@/pages/login/routing'),
])

/**
 * Loads screens by page path ahead of their first opening; with top-level await, while the test file
 * is collected, a screen of heavy code of its own costs its first test nothing.
 */
export function loadScreens(...paths: string[]): Promise<unknown> {
  return Promise.all(pageTable.filter((route) => paths.includes(route.path)).map((route) => route.screen?.()))
}

const isOutcome = (value: unknown): value is HttpOutcome =>
  typeof value === 'object' && value !== null && 'kind' in value

/** Asynchronous platform calls of the mounted app not answered yet, and a count of every platform event. */
let inFlight = new Set<Promise<unknown>>()
let activity = 0
const held = new WeakSet<Promise<unknown>>()
let currentStack: PageStack | undefined

/**
 * A reply the test hands over when it chooses: return `later().promise` from
 * an answer function and call `settle(value)` on it. `settle()` of the screen
 * does not wait for it.
 */
export function later<T>(): { promise: Promise<T>; settle: (value: T) => void } {
  let settleWith!: (value: T) => void
  const promise = new Promise<T>((resolve) => (settleWith = resolve))
  held.add(promise)
  return { promise, settle: settleWith }
}

/** Counts a platform call until its promise settles. */
function tracked<A extends unknown[], R>(call: (...args: A) => R): (...args: A) => R {
  return (...args) => {
    activity++
    const result = call(...args)
    if (result instanceof Promise && !held.has(result)) {
      const waiting = inFlight
      waiting.add(result)
      void result.finally(() => {
        waiting.delete(result)
        activity++
      })
    }
    return result
  }
}

/** Wraps every method of every facility, so that `settle` sees what the screen is waiting for. */
function trackAll(def: PlatformDef): PlatformDef {
  const out = {} as Record<string, Record<string, unknown>>
  for (const [name, facility] of Object.entries(def) as Array<[string, Record<string, unknown>]>) {
    const methods: Record<string, unknown> = {}
    // Own members and those of a class the facility may be an instance of.
    for (let proto: object | null = facility; proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
      for (const key of Object.getOwnPropertyNames(proto)) {
        if (key === 'constructor' || key in methods) continue
        const value = facility[key]
        methods[key] = typeof value === 'function' ? tracked((value as (...a: unknown[]) => unknown).bind(facility)) : value
      }
    }
    out[name] = methods
  }
  return out as unknown as PlatformDef
}

const MAX_TURNS = 200

/**
 * Runs the app until it is idle: every platform call answered (but `later()`
 * ones), every page operation done, and one more turn of the event loop with
 * nothing new. Fake timers stay where they are.
 */
export async function settle(): Promise<void> {
  await lazyModulesLoaded
  for (let turn = 0; turn < MAX_TURNS; turn++) {
    const before = activity
    await currentStack?.idle()
    await new Promise((resolve) => setImmediate(resolve))
    await nextTick()
    if (inFlight.size === 0 && activity === before) return
  }
  throw new Error(`the app did not settle: ${inFlight.size} platform calls still waiting`)
}

/** @deprecated the same as `settle`. */
export const flush = settle

const CLOCK: Array<'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date'> = [
  'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval',
]

/**
 * The one fake clock of screen tests; call at the top of a test file. Timers
 * run only on `tick`; with `now` the phone's date is fixed too.
 */
export function useFakeClock(now?: Date | string | number): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: now === undefined ? CLOCK : [...CLOCK, 'Date'], now: now === undefined ? undefined : new Date(now) })
  })
  afterEach(() => {
    vi.useRealTimers()
  })
}

/** Moves the fake clock on and lets the app settle. */
export async function tick(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

/**
 * The whole app with the service faked by path (unanswered paths fail as a
 * lost connection) and every facility faked. Unmounted when the test ends.
 */
export function mountApp(service: Record<string, Answer> = {}, options: MountOptions = {}) {
  const requests: HttpRequest[] = []
  const uploads: UploadRequest[] = []
  let cacheCleared = 0
  const modals: ModalOptions[] = []
  const ui = fakeUi()
  ui.showModal = async (dialog) => {
    modals.push(dialog)
    return options.modal?.(dialog) ?? { kind: 'confirm' }
  }
  const system = fakeSystem(options.phone)
  const runtime = fakeRuntime(options.version)
  const media = fakeMedia()
  const orientation = fakeOrientation()
  const contact = fakeContact()
  const chart = fakeChart()
  const trtc = fakeTrtc()
  const notifications = fakeNotifications()
  const network = {
    online: true,
    listeners: [] as Array<(online: boolean) => void>,
    isOnline: () => network.online,
    watch: (listener: (online: boolean) => void) => void network.listeners.push(listener),
    /** The device's connection comes or goes. */
    set(online: boolean) {
      network.online = online
      for (const listener of network.listeners) listener(online)
    },
  }
  // The phone's app lock; a browser's by default (none).
  const lock = {
    can: 'unsupported' as LockAvailability,
    on: true,
    availability: async () => lock.can,
    isOn: async () => lock.on,
    setOn: async (on: boolean) => void (lock.on = on),
  }
  const sound = { played: 0, next: 'played' as 'played' | 'failed', playTestTone: async () => (sound.played++, sound.next) }
  const lost = { errMsg: 'no service here' }
  inFlight = new Set()
  setPlatformDef(
    trackAll({
      storage: platform.storage,
      network,
      ui,
      http: {
        request(req) {
          requests.push(req)
          const answer = service[new URL(req.url, 'http://app.test').pathname]
          const value = typeof answer === 'function' ? answer(req) : answer
          const outcome = (v: Record<string, unknown> | HttpOutcome | undefined): HttpOutcome =>
            v === undefined ? transportFailure('no service here') : isOutcome(v) ? v : reply(v)
          if (!(value instanceof Promise)) return Promise.resolve(outcome(value))
          const answered = value.then(outcome)
          if (held.has(value)) held.add(answered)
          return answered
        },
        async upload(req) {
          uploads.push(req)
          return options.upload?.(req) ?? { kind: 'failure', failure: lost }
        },
        async download(req) {
          return options.downloads?.[req.url] ?? { kind: 'failure', failure: lost }
        },
        async clearCache() {
          cacheCleared++
        },
      },
      system,
      runtime,
      media,
      orientation,
      contact,
      chart,
      // Touch-driven and DOM-only, so the real one serves.
      gesture: webGesture,
      trtc,
      notifications,
      sound,
      privacy: { protectScreen: async () => undefined },
      lock,
      ...options.platform,
    }),
  )
  const stack = installPageStack(pageTable, { exitApp: () => platform.system.exitApp() })
  currentStack = stack
  // What the app sets up only a frame after its first screen, the harness sets up at once, so that a
  // test's first back key does not race it (the app's own later call does the same again).
  platform.system.onBackButton(() => void stack.systemBack())
  // A console error (a refused navigation, a failing page hook) fails the test,
  // as it does in the browser tests, unless the test says it expects it.
  const consoleErrors: string[] = []
  const expectedErrors: RegExp[] = []
  const printError = console.error
  console.error = (...args: unknown[]) => {
    consoleErrors.push(args.map((arg) => (arg instanceof Error ? arg.message : String(arg))).join(' '))
    printError(...args)
  }
  const wrapper = mount(App, { props: { stack }, attachTo: document.body })
  onTestFinished(({ task }) => {
    // The app's pages close as they would on the phone, so that none of their timers (a room's polls)
    // goes on into the next test and sends there.
    for (const page of stack.state.instances) {
      for (const unload of page.hooks.unload) {
        try {
          unload()
        } catch (error) {
          consoleErrors.push(`a page failed to unload: ${error instanceof Error ? error.message : String(error)}`)
        }
      }
    }
    wrapper.unmount()
    document.body.innerHTML = ''
    if (currentStack === stack) currentStack = undefined
    console.error = printError
    const unexpected = consoleErrors.filter((text) => !expectedErrors.some((pattern) => pattern.test(text)))
    if (unexpected.length && task.result?.state !== 'fail') {
      throw new Error(`the app printed errors:\n${unexpected.join('\n')}`)
    }
  })
  return {
    stack,
    wrapper,
    ui,
    modals,
    /** The device's connection (`set(false)` takes it away). */
    network,
    system,
    runtime,
    /** What the image picker gives next (`media.next`), and the previews shown. */
    media,
    /** Every orientation lock asked for. */
    orientation,
    /** Share services, alerts and the dialler. */
    contact,
    /** What the line chart was asked to draw. */
    chart,
    /** The call engine: what the room asked of it, and events to send it. */
    trtc,
    /** The permission, the notices still to be shown, and taps on them. */
    notifications,
    /** Test tones played (`played`) and how the next one ends (`next`). */
    sound,
    /** The app lock: what the phone can (`can`) and the coach's switch (`on`). */
    lock,
    exitApp: system.exitApp,
    requests,
    uploads,
    /** How often the shell's cached replies were cleared (at sign-out). */
    cacheCleared: () => cacheCleared,
    /** Paths of the requests sent so far. */
    sent: () => requests.map((req) => new URL(req.url, 'http://app.test').pathname),
    top: () => stack.top()?.route.path,
    /** Paths of the stack from the bottom. */
    paths: () => stack.state.stack.map((page) => page.route.path),
    /** The visible page's root. */
    page: () => wrapper.get(`[data-page-key="${stack.top()?.key}"]`),
    /** Opens one page alone, as a relaunch, and lets it settle. */
    async open(address: string) {
      await stack.reLaunch(address)
      await settle()
    },
    /** Lets the test pass although the app prints an error matching `pattern` (one the test causes on purpose). */
    expectConsoleError(pattern: RegExp) {
      expectedErrors.push(pattern)
    },
    /** The phone's back key. */
    async pressBack() {
      system.pressBack()
      await settle()
    },
  }
}

export const ok = (data?: unknown) => ({ code: 200, msg: '成功', data })
export const refused = (code: number, msg: string) => ({ code, msg })

/** What a field holding private text carries, so that the keyboard learns nothing from it. */
export const PRIVATE_FIELD = { autocomplete: 'off', autocorrect: 'off', autocapitalize: 'off', spellcheck: 'false' }
