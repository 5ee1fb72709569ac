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

  /** The page on top. */
  get screen(): Locator {
    return this.app.page.locator('[data-page]:visible')
  }

  /** The calendar: the month line, the days and its fold button. */
  get calendar(): Locator {
    return this.screen.getByRole('region', { name: '日历' })
  }

  /** The line above the days, "YYYY年MM月" and the selected day. */
  get header(): Locator {
    return this.calendar.getByText(/^\d{4}年\d\d月/)
  }

  /** The days of the calendar on screen (the week of today while it is folded). */
  get shownDays(): Locator {
    return this.calendar.getByRole('button', { name: /^\d{4}-\d\d-\d\d$/ }).filter({ visible: true })
  }

  /** The calendar's fold button, named "展开" while folded and "收起" while unfolded. */
  calendarFold(name: '展开' | '收起'): Locator {
    return this.calendar.getByRole('button', { name, exact: true })
  }

  get cards(): Locator {
    return this.screen.getByRole('article')
  }

  cell(date: string): Locator {
    return this.calendar.getByRole('button', { name: date, exact: true })
  }

  /** A free slot, which opens and closes with a tap. */
  chip(time: string): Locator {
    return this.screen.getByRole('button', { name: new RegExp(`^${time}`) })
  }

  /** The listed slots under "已约/已完成时间", which are no buttons. */
  takenSlot(time: string): Locator {
    return this.screen.getByText(time, { exact: true }).locator('..')
  }

  async tab(name: string): Promise<void> {
    await this.screen.getByRole('tab', { name, exact: true }).tap()
  }

  async switchTo(tab: '我的日程' | '视频咨询', page: string): Promise<void> {
    await this.app.page.getByRole('tab', { name: tab }).tap()
    await this.app.expectPage(page)
  }

  /** Shows the whole month when it is folded. */
  async unfold(): Promise<void> {
    await this.calendar.getByRole('button', { name: /^(展开|收起)$/ }).waitFor()
    if (await this.calendarFold('展开').count()) await this.calendarFold('展开').tap()
  }

  /** Unfolds a card when it is folded. */
  async open(card: Locator): Promise<void> {
    await card.getByRole('button', { name: /^(展开|收起)$/ }).waitFor()
    const unfold = card.getByRole('button', { name: '展开', exact: true })
    if (await unfold.count()) await unfold.tap()
    await card.getByRole('button', { name: '收起', exact: true }).waitFor()
  }

  /** Taps a button of the card that is unfolded. */
  async cardButton(card: Locator, name: string): Promise<void> {
    await card.getByRole('button', { name, exact: true }).tap()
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
