import type { Locator } from 'playwright-core'
import type { PhoneApp } from '../support/app.js'

/** The start screen with the service's splash picture. */
export class StartScreen {
  static readonly path = 'pages/startup/startup'

  constructor(readonly app: PhoneApp) {}

  get picture(): Locator {
    return this.app.page.locator('.startup__picture')
  }
}
