import type { Locator } from 'playwright-core'
import type { PhoneApp } from '../support/app.js'
import { SignInScreen } from './sign-in.page.js'

export const COACH = '13800000006'

export const casePages = {
  list: 'pages/video_list/video_list',
  feedback: 'pages/video_feedback/video_feedback',
  visitor: 'pages/custom_info/custom_info',
  detail: 'pages/case_detail/case_detail',
} as const

/** The consultation tab and the case screens it opens. */
export class CaseRecords {
  constructor(readonly app: PhoneApp) {}

  /** Signs the coach in and switches to the consultation tab. */
  async reachList(mobile = COACH): Promise<void> {
    await new SignInScreen(this.app).reachTab(mobile, '视频咨询', casePages.list)
  }

  /** An element of the page on top. */
  visible(selector: string): Locator {
    return this.app.page.locator(`[data-page]:visible ${selector}`)
  }

  async showFinished(): Promise<void> {
    await this.app.page.locator('[data-page]:visible').getByRole('tab', { name: '已完成', exact: true }).tap()
    // Today's cards fade out before the finished ones come in.
    await this.visible('.video-list__tip').waitFor({ state: 'detached' })
    await this.cards().first().waitFor()
  }

  cards(): Locator {
    return this.app.page.locator('[data-page]:visible').getByRole('article')
  }

  /** Opens a card's actions unless they are open already: its fold button then reads "收起". */
  async open(card: Locator): Promise<Locator> {
    await card.getByRole('button', { name: /^(展开|收起)$/ }).waitFor()
    const unfold = card.getByRole('button', { name: '展开', exact: true })
    if (await unfold.count()) await unfold.tap()
    await card.getByRole('button', { name: '收起', exact: true }).waitFor()
    return card
  }

  /** The position of the first finished card still waiting for the case feedback. */
  async firstUnfiled(): Promise<number> {
    const count = await this.cards().count()
    for (let i = 0; i < count; i++) {
      const card = await this.open(this.cards().nth(i))
      if (await card.getByRole('button', { name: '填写反馈' }).count()) return i
    }
    throw new Error('no finished consultation waits for its feedback')
  }

  /** Signs in and opens the feedback form of the first finished consultation without one; gives that card's position. */
  async openUnfiledFeedback(): Promise<number> {
    await this.reachList()
    await this.showFinished()
    const index = await this.firstUnfiled()
    await this.tapAction(this.cards().nth(index), '填写反馈', casePages.feedback)
    await this.question('咨询小结').waitFor()
    return index
  }

  async tapAction(card: Locator, name: string, page: string): Promise<void> {
    await (await this.open(card)).getByRole('button', { name, exact: true }).tap()
    await this.app.expectPage(page)
  }

  // --- the feedback form ---

  question(title: string): Locator {
    return this.visible('[data-testid="question"]').filter({ hasText: title })
  }

  /** The coach's own rating on the feedback form: one radio per star, the chosen count checked. */
  get selfRating(): Locator {
    return this.app.page.locator('[data-page]:visible').getByRole('radiogroup', { name: '心理教练自评', exact: true })
  }

  async tapStar(k: number): Promise<void> {
    await this.selfRating.getByRole('radio', { name: `${k}颗星`, exact: true }).tap()
  }

  /** A tab of the bottom bar. */
  async tapTab(name: string): Promise<void> {
    await this.app.page.getByRole('tab', { name, exact: true }).tap()
  }

  async choose(title: string, option: string): Promise<void> {
    const question = this.question(title)
    await question.getByRole('radio', { name: option, exact: true }).or(question.getByRole('checkbox', { name: option, exact: true })).tap()
  }

  async type(title: string, text: string): Promise<void> {
    await this.question(title).locator('textarea').fill(text)
  }

  async submit(): Promise<void> {
    await this.visible('.video-feedback__submit').tap()
  }

  // --- the reading screens ---

  section(testId: string): Locator {
    return this.visible(`[data-testid="${testId}"]`)
  }

  async back(page: string): Promise<void> {
    await this.app.page.locator('[data-page]:visible').getByRole('button', { name: '返回', exact: true }).tap()
    await this.app.expectPage(page)
  }
}
