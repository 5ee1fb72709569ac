import type { Locator } from 'playwright-core'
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
    await this.coach.waitFor()
  }

  /** An element of the page on top. */
  visible(selector: string) {
    // The :visible on the page element skips pages kept hidden beneath the top one. A locator held
    // across a navigation is resolved again on use, so it then looks in the new top page.
    return this.app.page.locator(`[data-page]:visible ${selector}`)
  }

  /** The page on top. */
  get screen(): Locator {
    return this.app.page.locator('[data-page]:visible')
  }

  /** The coach's line at the top of the centre: the name, then "手机号码：…". */
  get coach(): Locator {
    return this.screen.getByRole('button', { name: /手机号码：/ })
  }

  /** An order count of the centre by its label ("进行中", "已完成", "已取消"); its number before the label. */
  orderCount(label: '进行中' | '已完成' | '已取消'): Locator {
    return this.screen.getByRole('button', { name: new RegExp(`^\\d+\\s*${label}$`) })
  }

  async openRow(title: string, page: string): Promise<void> {
    await this.screen.getByRole('button', { name: title, exact: true }).tap()
    await this.app.expectPage(page)
  }

  async back(page: string): Promise<void> {
    await this.app.page.locator('[data-page]:visible').getByRole('button', { name: '返回', exact: true }).tap()
    await this.app.expectPage(page)
  }

  // --- messages and notices ---

  /** The message centre's row of the system notices: its unread count and the newest title. */
  get noticesRow(): Locator {
    return this.screen.getByRole('button', { name: /系统通知/ }).first()
  }

  /** The notices of the list on top: every button there but the title bar's "返回" and a failed read's retry. */
  get notices(): Locator {
    return this.screen.getByRole('button', { name: /^(?!返回$|加载失败)/ })
  }

  /** The notices still marked unread. */
  get unreadNotices(): Locator {
    return this.screen.getByRole('button', { name: /未读$/ })
  }

  // --- orders ---

  /** The order cards of the list on top. */
  get orderCards(): Locator {
    return this.visible('.order-card')
  }

  /** A card's state as the coach reads it ("进行中", "退款申请中", "已完成", …). */
  orderState(card: Locator, text: string): Locator {
    return card.getByText(text, { exact: true })
  }

  /** The order number as the card shows it, "订单编号：…". */
  orderNumber(card: Locator): Locator {
    return card.getByRole('button', { name: /^订单编号：/ })
  }

  cancelButton(card: Locator): Locator {
    return card.getByRole('button', { name: '取消订单', exact: true })
  }

  /** The cancel popup: its reasons by number, the advice and "确认". */
  get cancelPopup(): { root: Locator; reason: (n: number) => Locator; advice: Locator; confirm: Locator } {
    const root = this.app.page.getByRole('dialog', { name: '取消订单' })
    return {
      root,
      reason: (n) => root.getByRole('checkbox', { name: new RegExp(`^${n}\\.`) }),
      advice: root.getByRole('textbox', { name: '给个案的建议' }),
      confirm: root.getByRole('button', { name: '确认', exact: true }),
    }
  }

  /** The wallet's month range, a button reading the range or "选择时间" while it is picked. */
  get walletRange(): Locator {
    return this.screen.getByRole('button', { name: /^(\d{4}-\d\d - \d{4}-\d\d|选择时间)$/ })
  }

  /** A bottom picker by its title, and its "确认". */
  picker(title?: string): { root: Locator; confirm: Locator } {
    const root = title ? this.app.page.getByRole('dialog', { name: title }) : this.app.page.locator('[role="dialog"]').filter({ visible: true })
    return { root, confirm: root.getByRole('button', { name: '确认', exact: true }) }
  }
}
