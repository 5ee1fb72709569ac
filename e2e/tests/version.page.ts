import assert from 'node:assert/strict'
import type { Locator } from 'playwright-core'
import type { PhoneApp } from '../support/app.js'

export const LAST_VERSION = '/api/v1/common/lastVersion'
const TITLE = '有新版本，去更新'

/** The version screen ("版本更新") and the update dialogs it raises. */
export class VersionScreen {
  static readonly path = 'pages/check_update/check_update'

  constructor(readonly app: PhoneApp) {}

  /** Opens the version screen directly, the way a developer does; the address bar drops the hash. */
  async open(): Promise<void> {
    await this.app.service.control('/dev/splash', { images: [] })
    await this.app.open({ at: VersionScreen.path })
    await this.app.expectPage(VersionScreen.path)
    await this.app.page.getByText('当前版本：v1.0.5').waitFor()
  }

  get checkButton(): Locator {
    return this.app.page.locator('[data-page]:visible').getByRole('button', { name: /检测|最新版本/ })
  }

  get spinner(): Locator {
    // The spinner in the button is what a screen reader announces as busy.
    return this.checkButton.locator('[aria-busy="true"]')
  }

  /** The app's loading indicator over the screen (such as "升级中..."), whatever it reads. */
  get loading(): Locator {
    return this.app.page.getByRole('status').filter({ has: this.app.page.locator('[aria-busy="true"]') })
  }

  async runCheck(): Promise<void> {
    const answered = this.app.waitForResponse(LAST_VERSION)
    await this.checkButton.tap()
    await answered
  }

  async buttonSettles(label: string): Promise<void> {
    await this.checkButton.getByText(label, { exact: true }).waitFor()
    assert.equal(await this.spinner.count(), 0, 'the spinner is gone')
  }

  /** Confirms the update dialog (titled, without a cancel button) and checks that no second one follows. */
  async confirmTheOnlyDialog(): Promise<void> {
    const dialog = this.app.dialogs.first()
    await dialog.waitFor()
    await dialog.getByText(TITLE, { exact: true }).waitFor()
    assert.equal(await dialog.getByRole('button').count(), 1, 'no cancel button')
    await dialog.getByRole('button', { name: '确定', exact: true }).tap()
    await dialog.waitFor({ state: 'hidden' })
    await this.app.settled()
    assert.equal(await this.app.dialogs.count(), 0, 'no second dialog')
  }
}
