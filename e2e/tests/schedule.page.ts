import type { Locator } from 'playwright-core'
import type { PhoneApp } from '../support/app.js'
import { coachToken } from './video-room.page.js'

export const SCHEDULE = 'pages/home/home'
export const CONSULTATIONS = 'pages/video_list/video_list'
export const AGREEMENT = 'pages/video_xieyi/video_xieyi'
export const ROOM = 'pages/video_view/video_view'

const pad = (n: number) => String(n).padStart(2, '0')
/** The phone's day (a Beijing day) `offset` days from today, "YYYY-MM-DD". */
export function dayFromToday(offset: number): string {
  const d = new Date(Date.now() + 8 * 3600_000 + offset * 86_400_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

/** The two work tabs of the signed-in demo coach. */
export class WorkDay {
  private token = ''

  constructor(readonly app: PhoneApp) {}

  /** Opens the app signed in as the demo coach, on the schedule tab; `agreed`: the video agreement was accepted on this phone. */
  async reach(options: { agreed?: boolean } = {}): Promise<void> {
    const token = await coachToken(this.app.service)
    this.token = token
    await this.app.context.addInitScript(({ value, agreed }) => {
      if (window.localStorage.getItem('token')) return
      window.localStorage.setItem('token', JSON.stringify(value))
      if (agreed) window.localStorage.setItem('bookId', 'true')
    }, { value: token, agreed: options.agreed ?? false })
    await this.app.open({ at: SCHEDULE })
    await this.app.expectPage(SCHEDULE)
    await this.cards.first().waitFor()
  }

  /** An element of the page on top. */
  visible(selector: string): Locator {
    return this.app.page.locator(`[data-page]:visible ${selector}`)
  }

  get header(): Locator {
    return this.visible('.home__month')
  }

  get cards(): Locator {
    return this.visible('.booking-card')
  }

  cell(date: string): Locator {
    return this.visible(`[data-date="${date}"]`)
  }

  chip(time: string): Locator {
    return this.visible('.home__chip').filter({ hasText: time })
  }

  async tab(name: string): Promise<void> {
    await this.visible('.home__tab, .video-list__tab').filter({ hasText: name }).tap()
  }

  async switchTo(tab: '我的日程' | '视频咨询', page: string): Promise<void> {
    await this.app.page.locator('.tab-bar__item', { hasText: tab }).tap()
    await this.app.expectPage(page)
  }

  /** Shows the whole month when it is folded. */
  async unfold(): Promise<void> {
    if (await this.visible('.home__fold[aria-label="展开"]').count()) await this.visible('.home__fold').tap()
  }

  /** Taps a button of the card that is unfolded, the card found by its start text. */
  async cardButton(card: Locator, name: string): Promise<void> {
    await card.locator('.booking-card__actions').getByRole('button', { name, exact: true }).tap()
  }

  /** Scrolls the page on top to its end, coming from a little above it as a finger does. */
  async scrollToEnd(): Promise<void> {
    const page = this.app.page.locator('[data-page]:visible')
    for (const before of [300, 0]) {
      await page.evaluate(async (el, gap) => {
        el.scrollTo(0, el.scrollHeight - el.clientHeight - gap)
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      }, before)
    }
  }

  /** The bookings of one day as the service lists them. */
  async booksOf(date: string): Promise<Array<{ id: number; status: number; book_start: number; duration: number; format_book_start: string; user_info: { nickname: string }; visitor_info: { name: string } }>> {
    const reply = await fetch(`${this.app.service.url}/api/v1/user/myBooks?date=${date}`, { headers: { Authorization: `Bearer ${this.token}` } })
    return ((await reply.json()) as { data: never }).data
  }

  /** The card of today's consultation that is still plainly booked and has begun. */
  async runningToday(): Promise<Locator> {
    const reply = await fetch(`${this.app.service.url}/api/v1/user/dailyBooks`, { headers: { Authorization: `Bearer ${this.token}` } })
    const { data } = (await reply.json()) as { data: Array<{ status: number; book_start: number; format_book_start: string }> }
    const running = data.find((b) => b.status === 3 && b.book_start * 1000 < Date.now())
    if (!running) throw new Error('the demo coach has no consultation running today')
    return this.cards.filter({ hasText: running.format_book_start })
  }
}
