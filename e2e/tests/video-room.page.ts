import assert from 'node:assert/strict'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import type { PhoneApp } from '../support/app.js'
import { signInToken, type DevService } from '../support/service.js'

export const COACH = '13800000006'
export const ROOM = 'pages/video_view/video_view'
export const SCHEDULE = 'pages/home/home'
export const FEEDBACK = 'pages/video_feedback/video_feedback'

interface Envelope<T> { code: number; msg: string; data: T }

/** Signs the demo coach in through the service and returns the token. */
export async function coachToken(service: DevService): Promise<string> {
  return signInToken(service.url, COACH)
}

/** One of the coach's bookings of today that is still to be held, placed `startedAgo` minutes into its 50. */
export async function runningBooking(service: DevService, token: string, startedAgo: number): Promise<number> {
  const reply = await fetch(`${service.url}/api/v1/user/dailyBooks`, { headers: { Authorization: `Bearer ${token}` } })
  const { data } = (await reply.json()) as Envelope<Array<{ id: number; status: number }>>
  const booking = data.find((b) => b.status === 3)
  assert.ok(booking, 'the demo coach has a booking today')
  await service.control('/dev/booking', { id: booking.id, starts_in: -startedAgo, agree_video: 0 })
  return booking.id
}

export interface RoomState {
  visitor_url: string
  members: string[]
  record_status: number
  status: number
  agree_video: number
}

export const roomState = (service: DevService, id: number) => service.control('/dev/room', { id }) as Promise<RoomState>

/**
 * Waits until the service's view of a room, as `pick` takes it, is `expected`:
 * the service hears of a member's leaving over the signalling, a moment after the page has moved on.
 */
export async function expectRoom(app: PhoneApp, id: number, pick: (state: RoomState) => unknown, expected: unknown, what: string): Promise<void> {
  await app.expectValue(async () => JSON.stringify(pick(await roomState(app.service, id))), JSON.stringify(expected), what)
}

/** Counts the page's live repeating timers, so a test can tell that a screen stopped its own. */
export function countIntervals() {
  const live = new Set<unknown>()
  const set = window.setInterval.bind(window)
  const clear = window.clearInterval.bind(window)
  window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = set(handler, ms, ...args)
    live.add(id)
    return id
  }) as typeof window.setInterval
  window.clearInterval = ((id?: number) => {
    live.delete(id)
    clear(id)
  }) as typeof window.clearInterval
  ;(window as unknown as { __liveIntervals: () => number }).__liveIntervals = () => live.size
}

/** The video room on the coach's phone. */
export class VideoRoom {
  constructor(readonly app: PhoneApp) {}

  /** Opens the room of a booking directly, signed in with `token`. */
  async open(token: string, id: number, options: { clock?: boolean } = {}): Promise<void> {
    await this.app.context.addInitScript((value) => window.localStorage.setItem('token', JSON.stringify(value)), token)
    await this.app.context.addInitScript(countIntervals)
    await this.app.open({ at: `${ROOM}?id=${id}`, clock: options.clock })
    await this.app.expectPage(ROOM)
  }

  get localVideo(): Locator {
    return this.app.page.locator('.video-view__local video')
  }

  get remoteVideo(): Locator {
    return this.app.page.locator('.video-view__remote video')
  }

  get prompt(): Locator {
    return this.app.page.getByRole('dialog', { name: '提示', exact: true })
  }

  hangUp(): Promise<void> {
    return this.app.page.getByRole('button', { name: '挂断', exact: true }).tap()
  }

  finish(): Promise<void> {
    return this.app.page.getByRole('button', { name: '完成个案', exact: true }).tap()
  }

  async elapsed(): Promise<string> {
    return (await this.app.page.getByText(/^当前咨询时长/).innerText()).trim()
  }

  liveIntervals(): Promise<number> {
    return this.app.page.evaluate(() => (window as unknown as { __liveIntervals: () => number }).__liveIntervals())
  }

  get videos(): Locator {
    return this.app.page.locator('video')
  }
}

/** Waits until a video element shows frames of a real size; an engine may replace the element meanwhile. */
export async function expectPlaying(video: Locator): Promise<void> {
  const deadline = Date.now() + 5000
  const width = () => video.evaluate((el) => (el as HTMLVideoElement).videoWidth, undefined, { timeout: 1000 }).catch(() => 0)
  // The reading that ended the wait is the verdict: a second one may find the element just replaced.
  let shown = await width()
  while (shown === 0 && Date.now() < deadline) {
    await video.page().waitForTimeout(50)
    shown = await width()
  }
  assert.ok(shown > 0, 'the video shows a picture')
}

/** The visitor's page of the dev service, in a desktop window of its own. */
export class VisitorPage {
  /** Page errors and console errors (a refusal by the page's policy among them); closing fails on any. */
  private readonly errors: string[] = []

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
  ) {
    page.on('pageerror', (error) => this.errors.push(`page error: ${error.message}`))
    page.on('console', (message) => {
      if (message.type() === 'error') this.errors.push(`console error: ${message.text()}`)
    })
  }

  /** Opens the page at `url`, whatever it then shows. */
  static async visit(browser: Browser, url: string): Promise<VisitorPage> {
    const context = await browser.newContext({ locale: 'zh-CN' })
    const visitor = new VisitorPage(context, await context.newPage())
    await visitor.page.goto(url)
    return visitor
  }

  /** Opens the page with a pass and waits until it may enter. */
  static async open(browser: Browser, url: string): Promise<VisitorPage> {
    const visitor = await VisitorPage.visit(browser, url)
    await visitor.page.locator('#join:not([disabled])').waitFor()
    return visitor
  }

  async join(): Promise<void> {
    await this.page.locator('#join').click()
    await this.page.getByText('已进入咨询室').waitFor()
  }

  get remoteVideo(): Locator {
    return this.page.locator('#remote')
  }

  agree = () => this.page.locator('#agree').click()
  decline = () => this.page.locator('#decline').click()
  dismiss = () => this.page.locator('#dismiss').click()

  async close(): Promise<void> {
    await this.context.close()
    assert.deepEqual(this.errors, [], 'the visitor page had errors')
  }
}
