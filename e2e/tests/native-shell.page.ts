import type { Locator } from 'playwright-core'
import type { NativeApp } from '../support/nativeBridge/phone.js'
import { centrePages } from './centre.page.js'
import { SCHEDULE } from './schedule.page.js'
import { coachToken } from './video-room.page.js'

/** The demo coach on the emulated phone, and the screens the native flows pass through. */
export class NativeShell {
  token = ''

  constructor(readonly app: NativeApp) {}

  /** The phone as a coach left it: the app installed and signed in (the token in the keystore). */
  async signedIn(): Promise<void> {
    this.token = await coachToken(this.app.service)
    this.app.device.preferences.set('__installed', '1')
    this.app.device.secure.set('capacitor-storage_token', JSON.stringify(this.token))
    await this.app.service.control('/dev/splash', { images: [] })
    await this.app.open()
    await this.app.expectPage(SCHEDULE)
  }

  /** An element of the page on top. */
  visible(selector: string): Locator {
    return this.app.page.locator(`[data-page]:visible ${selector}`)
  }

  /** The bottom bar: the row of tabs that holds "个人中心". */
  get tabBar(): Locator {
    return this.app.page.getByRole('tablist').filter({ has: this.app.page.getByRole('tab', { name: '个人中心', exact: true }) })
  }

  async switchTab(label: string, page: string): Promise<void> {
    await this.app.page.getByRole('tab', { name: label, exact: true }).tap()
    await this.app.expectPage(page)
  }

  async openSettings(): Promise<void> {
    await this.switchTab('个人中心', centrePages.centre)
    await this.visible('.person-center__row').filter({ hasText: '设置' }).tap()
    await this.app.expectPage(centrePages.settings)
  }

  get reminderSwitch(): Locator {
    return this.visible('[data-testid="reminder-row"]').getByRole('switch')
  }

  /** The bookings of the demo coach on one day, as the service lists them. */
  async booksOf(path: 'dailyBooks' | `myBooks?date=${string}`): Promise<Array<{ id: number; status: number; book_start: number; format_book_start: string; user_info: { nickname: string }; visitor_info: { name: string } }>> {
    const reply = await fetch(`${this.app.service.url}/api/v1/user/${path}`, { headers: { Authorization: `Bearer ${this.token}` } })
    return ((await reply.json()) as { data: never }).data
  }
}
