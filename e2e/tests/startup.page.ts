import type { Locator } from 'playwright-core'
import type { PhoneApp } from '../support/app.js'

/** The start screen with the service's splash picture. */
export class StartScreen {
  static readonly path = 'pages/startup/startup'

  constructor(readonly app: PhoneApp) {}

  /** The bottom bar's tabs: the row of tabs that holds "个人中心". */
  get tabs(): Locator {
    const page = this.app.page
    return page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: '个人中心', exact: true }) }).getByRole('tab')
  }

  get picture(): Locator {
    return this.app.page.locator('.startup__picture')
  }
}

type ShiftLog = { __shifts: number[] }

/** From the next document on, keeps the value of every layout shift the page makes. */
export async function recordLayoutShifts(app: PhoneApp): Promise<void> {
  await app.page.addInitScript(() => {
    const shifts: number[] = []
    ;(window as unknown as ShiftLog).__shifts = shifts
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) shifts.push((entry as PerformanceEntry & { value: number }).value)
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

/** The layout shifts kept since the document started. */
export function layoutShifts(app: PhoneApp): Promise<number[]> {
  return app.page.evaluate(() => (window as unknown as ShiftLog).__shifts)
}
