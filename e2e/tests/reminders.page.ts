import type { Locator } from 'playwright-core'
import type { PhoneApp } from '../support/app.js'

export const LIST = 'pages/video_list/video_list'
export const CENTRE = 'pages/person_center/person_center'

/** A signed-in coach who turned the reminders on, and the app's in-app reminder banner. */
export class Reminders {
  constructor(readonly app: PhoneApp) {}

  /** Opens the consultation list signed in with `token`, reminders on, on a page clock the test can move on. */
  async openList(token: string): Promise<void> {
    await this.app.context.addInitScript((value) => {
      window.localStorage.setItem('token', JSON.stringify(value))
      window.localStorage.setItem('remindBeforeStart', 'true')
    }, token)
    await this.app.page.clock.install()
    await this.app.open({ at: LIST })
    await this.app.expectPage(LIST)
  }

  get banner(): Locator {
    return this.app.page.getByRole('alert').filter({ hasText: '咨询即将开始' })
  }

  async switchTab(label: string): Promise<void> {
    await this.app.page.getByRole('tab', { name: label }).tap()
  }
}
