/*
 * Gives tests the paths of the personal centre's screens and an object that moves between them.
 * Call reach first, since the other methods act on whichever page is on top. openRow and back tap
 * and then wait for the expected page, so a caller can go straight on.
 */
import type { PhoneApp } from '../support/app.js'
import { SignInScreen } from './sign-in.page.js'

export const COACH = '13800000006'

export const centrePages = {
  centre: 'pages/person_center/person_center',
  settings: 'pages/person_setting/person_setting',
  messages: 'pages/person_message/person_message',
  notices: 'pages/system_message/system_message',
  notice: 'pages/system_message_detail/system_message_detail',
  userInfo: 'pages/user_info/user_info',
  changePhone: 'pages/person_change_phone/person_change_phone',
  orders: 'pages/person_order/person_order',
  orderDetail: 'pages/person_order_detail/person_order_detail',
  wallet: 'pages/person_wallet/person_wallet',
  statistics: 'pages/person_statistical/person_statistical',
} as const

/** The personal centre tab of a signed-in coach. */
export class Centre {
  constructor(readonly app: PhoneApp) {}

  /** Signs the coach in through the sign-in screen and switches to the third tab. */
  async reach(mobile = COACH): Promise<void> {
    await new SignInScreen(this.app).reachTab(mobile, '个人中心', centrePages.centre)
    await this.visible('.person-center__mobile').waitFor()
  }

  /** An element of the page on top. */
  visible(selector: string) {
    // The :visible on the page element skips pages kept hidden beneath the top one. A locator held
    // across a navigation is resolved again on use, so it then looks in the new top page.
    return this.app.page.locator(`[data-page]:visible ${selector}`)
  }

  async openRow(title: string, page: string): Promise<void> {
    await this.visible('.person-center__row').filter({ hasText: title }).tap()
    await this.app.expectPage(page)
  }

  async back(page: string): Promise<void> {
    await this.visible('.nav-bar__back').tap()
    await this.app.expectPage(page)
  }
}
