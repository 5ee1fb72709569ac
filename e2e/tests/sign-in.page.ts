import type { Locator } from 'playwright-core'
import { pages, SMS_CODE, type PhoneApp } from '../support/app.js'

/** The sign-in screen and its agreement popup. */
export class SignInScreen {
  static readonly path = 'pages/login/login'

  constructor(readonly app: PhoneApp) {}

  get agreementPopup(): Locator {
    return this.app.page.locator('[data-testid="agreement-popup"]')
  }

  get codeButton(): Locator {
    return this.app.page.locator('[data-testid="sms-code"]')
  }

  /** The agreement's check box, "我已阅读并同意". */
  get agreementCheck(): Locator {
    return this.app.page.getByRole('checkbox', { name: '我已阅读并同意' })
  }

  get submitButton(): Locator {
    return this.app.page.getByRole('button', { name: '登录账号', exact: true })
  }

  /** The screen's title, "Talvoro教练版" or "登录/注册" by the site settings. */
  get title(): Locator {
    return this.app.page.getByRole('heading', { level: 1 })
  }

  /** Waits for the sign-in screen, then agrees in the agreement popup when it is open. */
  async reachSignIn(): Promise<void> {
    await this.app.expectPage(SignInScreen.path)
    await this.submitButton.waitFor({ state: 'visible' })
    if (await this.agreementPopup.isVisible()) await this.agree()
  }

  async agree(): Promise<void> {
    await this.agreementPopup.getByRole('button', { name: '同意', exact: true }).tap()
    await this.agreementPopup.waitFor({ state: 'hidden' })
  }

  async fillMobile(mobile: string): Promise<void> {
    await this.app.page.getByRole('textbox', { name: '手机号码' }).fill(mobile)
  }

  async fillCode(code: string): Promise<void> {
    await this.app.page.getByRole('textbox', { name: '验证码' }).fill(code)
  }

  async tapGetCode(): Promise<void> {
    // Shown as not available (aria-disabled), the control still answers a tap; the tap skips the wait for "enabled".
    await this.codeButton.tap({ force: true })
  }

  /** Taps the code button and waits until the app has read the service's answer (a countdown has begun). */
  async requestCode(): Promise<void> {
    const answered = this.app.waitForResponse('/api/v1/sms/send')
    await this.tapGetCode()
    await answered
    await this.app.replyRead()
  }

  async tickAgreement(): Promise<void> {
    await this.app.page.getByRole('checkbox', { name: '我已阅读并同意' }).tap()
  }

  async tapSignIn(): Promise<void> {
    // Shown as not available (aria-disabled), the control still answers a tap; the tap skips the wait for "enabled".
    await this.submitButton.tap({ force: true })
  }

  /** The whole sign-in by SMS from the sign-in screen, up to the tap on "登录账号". */
  async signIn(mobile: string, code = SMS_CODE): Promise<void> {
    await this.fillMobile(mobile)
    await this.requestCode()
    await this.fillCode(code)
    await this.tickAgreement()
    await this.tapSignIn()
  }

  /**
   * From a cold start without splash pictures: signs the coach in through this
   * screen and switches the home screen to the tab titled `tab`, which shows `page`.
   */
  async reachTab(mobile: string, tab: string, page: string): Promise<void> {
    await this.app.service.control('/dev/splash', { images: [] })
    await this.app.open()
    await this.reachSignIn()
    await this.signIn(mobile)
    await this.app.expectPage(pages.home)
    await this.app.page.getByRole('tab', { name: tab }).tap()
    await this.app.expectPage(page)
  }

  async codeButtonText(): Promise<string> {
    return (await this.codeButton.innerText()).trim()
  }
}
