import type { Locator } from 'playwright-core'
import type { NativeApp } from '../support/nativeBridge/phone.js'

/** The app lock's cover and the phone's trips to the background. */
export class AppLock {
  constructor(readonly app: NativeApp) {}

  get cover(): Locator {
    return this.app.page.getByRole('dialog', { name: '应用锁' })
  }

  async unlock(): Promise<void> {
    await this.cover.getByRole('button', { name: '解锁' }).tap()
  }

  /** The coach leaves the app for `ms` and comes back (the page's clock must be installed). */
  async away(ms: number): Promise<void> {
    this.app.device.emit('App', 'pause', {})
    await this.app.page.clock.fastForward(ms)
    this.app.device.emit('App', 'resume', {})
  }
}

/** The update dialog the schedule tab raises, confirmed as the coach does. */
export async function confirmUpdate(app: NativeApp): Promise<void> {
  const dialog = app.dialogs.filter({ hasText: '有新版本，去更新' }).first()
  await dialog.getByRole('button', { name: '确定', exact: true }).tap()
  await dialog.waitFor({ state: 'hidden' })
}
