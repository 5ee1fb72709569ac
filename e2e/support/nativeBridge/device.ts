// The phone behind the emulated web view: what its plugins keep (stored keys,
// scheduled notifications, written files), the events they send and a log of
// every call that crossed the bridge. One device lives through restarts of
// the app, as a phone does.

/** A plugin call as the bridge hands it to native code. */
export interface NativeCall {
  pluginId: string
  methodName: string
  options: Record<string, unknown>
}

/** What a plugin rejects with: `call.reject(message, code)`. */
export class NativeError extends Error {
  constructor(
    message: string,
    readonly code?: string,
    readonly data?: Record<string, unknown>,
  ) {
    super(message)
  }
}

/** A call's options: JSON from the page, read loosely as the native code reads it (`call.getString("url")`). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type CallOptions = Record<string, any>

/** One method of an emulated plugin: answers as the plugin's native code does; throws a NativeError to reject. */
export type NativeMethod = (options: CallOptions, device: NativeDevice) => unknown

/** One plugin as this emulator plays it; adding a plugin is one such object in `plugins/index.ts`. */
export interface EmulatedPlugin {
  /** The name the plugin registers under on the native side. */
  name: string
  methods: Record<string, NativeMethod>
  /** Runs when the app is started (again): what the plugin does as the web view loads. */
  onStart?(device: NativeDevice): void
}

export interface Listener {
  pluginId: string
  eventName: string
  callbackId: string
  /** The document that registered it; a reload drops it with the document. */
  document: string
}

/** A notification the app scheduled, as the system keeps it. */
export interface ScheduledNotification {
  id: number
  title: string
  body: string
  /** When it is due, in ms since the epoch. */
  at: number
  extra: unknown
  options: Record<string, unknown>
}

/** A request the native HTTP bridge sent, with the status it got (0: no answer). */
export interface HttpExchange {
  method: string
  url: string
  path: string
  status: number
  headers: Record<string, string>
}

export interface DeviceOptions {
  /** The platform the web view reports; "ios" talks through webkit.messageHandlers. */
  platform?: 'android' | 'ios'
  /** Plugins this phone lacks, as a shell built without them. */
  without?: string[]
  /** The system bars' insets in CSS px, as the shell hands them to the page. */
  insets?: { top: number; right: number; bottom: number; left: number }
  /** The notification permission the system reports. */
  notificationPermission?: 'granted' | 'denied' | 'prompt'
  /** The app's own version as the package manager reports it. */
  app?: { version: string; build: string }
}

export class NativeDevice {
  readonly platform: 'android' | 'ios'
  readonly without: Set<string>
  insets: { top: number; right: number; bottom: number; left: number }
  notificationPermission: 'granted' | 'denied' | 'prompt'
  readonly app: { version: string; build: string }

  /** Preferences (SharedPreferences "CapacitorStorage" / UserDefaults). */
  readonly preferences = new Map<string, string>()
  /** The keystore-backed store, by prefixed key. */
  readonly secure = new Map<string, string>()
  /** Files by absolute path ("/data/user/0/…/cache/x.ics"). */
  readonly files = new Map<string, Buffer>()
  readonly notifications = new Map<number, ScheduledNotification>()
  /** Notifications shown at once, their time having come when they were scheduled. */
  readonly delivered: ScheduledNotification[] = []
  /** Every share sheet opened: its title and the files handed to it. */
  readonly shared: Array<Record<string, unknown>> = []
  /** Addresses handed to other apps (the dialler, the browser, a store page). */
  readonly opened: string[] = []
  readonly http: HttpExchange[] = []
  readonly calls: NativeCall[] = []
  /** Calls to methods the plugin has natively but this emulator does not play: a gap that fails the test. */
  readonly unplayed: string[] = []
  readonly listeners: Listener[] = []
  connected = true
  /** Whether the app asked to leave (App.exitApp). */
  exited = false
  keptAwake = false
  /** Each orientation lock asked for. */
  readonly orientation: string[] = []

  /**
   * Where this phone's network reaches an address: the dev service for the
   * service's own host, nothing else (set by the web view; no traffic leaves the machine).
   */
  resolve: (url: URL) => string | undefined = () => undefined
  /** Changes what the phone receives from an address (a package altered on the way); undefined leaves it as sent. */
  tamper: (url: URL, body: Buffer) => Buffer | undefined = () => undefined
  /** Sends an event to the page's listeners; set by the web view that shows the app. */
  deliver: (listener: Listener, data: unknown) => void = () => undefined
  /** The page's current document; listeners of an earlier one are gone. */
  document = ''
  private readonly waiters: Array<() => void> = []

  constructor(options: DeviceOptions = {}) {
    this.platform = options.platform ?? 'android'
    this.without = new Set(options.without)
    this.insets = options.insets ?? { top: 32, right: 0, bottom: 24, left: 0 }
    this.notificationPermission = options.notificationPermission ?? 'granted'
    this.app = options.app ?? { version: '1.0.5', build: '126' }
  }

  /** Loads the page again, as the shell does when a plugin restarts the web view; set by the web view. */
  reload: () => Promise<void> = async () => undefined
  private readonly kept = new Map<string, unknown>()

  /** What one plugin keeps on this phone beyond the common stores, made on first use. */
  state<T>(plugin: string, create: () => T): T {
    if (!this.kept.has(plugin)) this.kept.set(plugin, create())
    return this.kept.get(plugin) as T
  }

  /** Sends `eventName` with `data` to every listener the current document holds on the plugin. */
  emit(pluginId: string, eventName: string, data: unknown): number {
    const listening = this.listeners.filter(
      (l) => l.pluginId === pluginId && l.eventName === eventName && l.document === this.document,
    )
    for (const listener of listening) this.deliver(listener, data)
    return listening.length
  }

  /** Called by the bridge after each answered call, so that tests can wait for a state. */
  changed(): void {
    for (const wake of this.waiters.splice(0)) wake()
  }

  /** Waits until `test` holds, re-checking after every call the bridge answers. */
  async until<T>(test: () => T | undefined | false, what: string, timeoutMs = 5000): Promise<T> {
    const deadline = Date.now() + timeoutMs
    for (;;) {
      const value = test()
      if (value) return value
      const left = deadline - Date.now()
      if (left <= 0) throw new Error(`the phone never reached: ${what}`)
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, Math.min(left, 250))
        this.waiters.push(() => {
          clearTimeout(timer)
          resolve()
        })
      })
    }
  }

  /** The secure store's value of one of the app's keys (the plugin prefixes them). */
  secureItem(key: string): string | undefined {
    return this.secure.get(`capacitor-storage_${key}`)
  }

  /** The app's keys in the secure store, without the plugin's prefix. */
  secureKeys(): string[] {
    return [...this.secure.keys()].map((key) => key.replace(/^capacitor-storage_/, ''))
  }

  /** Requests the HTTP bridge sent to one path. */
  requestsTo(path: string): HttpExchange[] {
    return this.http.filter((exchange) => exchange.path === path)
  }
}
