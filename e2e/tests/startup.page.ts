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
