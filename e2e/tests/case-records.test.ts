/*
 * Drives a coach's case screens in a browser: leaving a half-filled feedback and finding it again,
 * filing one and reading it back, and opening a visitor's information from a booking card. Each
 * test wraps the phone it is given in a CaseRecords, which does the tapping and waiting, while the
 * assertions stay here. Both feedback tests carry a card position from the first visit to the list
 * into the second, so they rely on the finished list keeping its order in between.
 */
import assert from 'node:assert/strict'
import { describe, test } from 'node:test'
import { useSuite } from '../support/app.js'
import { casePages, CaseRecords } from './case-records.page.js'

const suite = useSuite()

/**
 * Line breaks and runs of spaces become one space, so a title and its answer drawn on separate
 * lines match a one-line pattern.
 */
const innerText = async (records: CaseRecords, testId: string) => (await records.section(testId).innerText()).replace(/\s+/g, ' ')

describe('case records', () => {
  test('an unsent feedback stays out of web storage, asks before leaving and is there again for its booking', suite.run(async (app) => {
    const records = new CaseRecords(app)
    const index = await records.openUnfiledFeedback()
    await records.tapStar(3)
    await records.choose('本次咨询目标是否达成', '部分达成')
    await records.type('咨询小结', '来访者提到睡眠改善')
    // Spreading copies the stored keys and values, and JSON.stringify leaves Chinese characters
    // unescaped, so a plain substring search finds them.
    const stored = await app.page.evaluate(() => JSON.stringify([{ ...localStorage }, { ...sessionStorage }]))
    for (const entered of ['睡眠改善', '部分达成']) assert.ok(!stored.includes(entered), `web storage holds "${entered}"`)

    // A locator is resolved anew at each use, so this one serves both times the question is
    // raised.
    const leave = app.dialogs.filter({ hasText: '反馈尚未提交，确定离开吗？' })
    await records.app.page.locator('[data-page]:visible').getByRole('button', { name: '返回', exact: true }).tap()
    await leave.getByRole('button', { name: '继续填写' }).tap()
    await app.expectPage(casePages.feedback)
    await records.app.page.locator('[data-page]:visible').getByRole('button', { name: '返回', exact: true }).tap()
    await leave.getByRole('button', { name: '离开' }).tap()
    // Going back ends on the home page, not the list, hence the tap on the bottom tab below.
    await app.expectPage('pages/home/home')

    // The list is read again when shown; its cards are folded anew once that reply is drawn.
    const reread = app.waitForResponse('/api/v1/user/finishBooks')
    await records.tapTab('视频咨询')
    await app.expectPage(casePages.list)
    await reread
    await app.replyRead()
    await records.tapAction(records.cards().nth(index), '填写反馈', casePages.feedback)
    await app.expectValue(() => records.question('咨询小结').locator('textarea').inputValue(), '来访者提到睡眠改善')
    await app.expectCount(records.selfRating.getByRole('radio', { name: '3颗星', exact: true, checked: true }), 1)
    await records.question('本次咨询目标是否达成').getByRole('radio', { name: '部分达成', exact: true, checked: true }).waitFor()
  }, { consent: true }))

  test('files the case feedback from the finished list; the case detail shows the options chosen', suite.run(async (app) => {
    const records = new CaseRecords(app)
    const index = await records.openUnfiledFeedback()

    // Nothing is entered yet, so this must be refused and leave the form open for the steps below.
    await records.submit()
    await app.expectToast('请填写完整')

    await records.tapStar(4)
    await records.choose('本次咨询目标是否达成', '部分达成')
    await records.choose('本次咨询使用的方法', '放松训练')
    // A second choice on the same question adds to the first; the detail later joins both with
    // "、".
    await records.choose('本次咨询使用的方法', '倾听共情')
    await records.type('咨询小结', '来访者情绪平稳，下次继续。')
    // The wait starts before the tap, or a quick reply could pass unnoticed.
    const reread = app.waitForResponse('/api/v1/user/finishBooks')
    await records.submit()
    await app.expectToast('提交成功')
    await app.expectPage(casePages.list)
    // The list is read again on return; its cards are folded anew once that reply is drawn.
    await reread
    await app.replyRead()

    const card = await records.open(records.cards().nth(index))
    await card.getByRole('button', { name: '个案详情' }).waitFor()
    // Zero counts only because the card is unfolded and its other action is drawn; a card still
    // loading would show none either.
    await app.expectCount(card.getByRole('button', { name: '填写反馈' }), 0)

    await records.tapAction(card, '个案详情', casePages.detail)
    const feedback = records.section('coach-feedback')
    await feedback.waitFor()
    await app.expectCount(feedback.getByRole('img', { name: '4颗星', exact: true }), 1)
    const text = await innerText(records, 'coach-feedback')
    assert.match(text, /2\.本次咨询目标是否达成 答：部分达成/)
    assert.match(text, /3\.本次咨询使用的方法 答：放松训练、倾听共情/)
    assert.match(text, /4\.咨询小结 答：来访者情绪平稳，下次继续。/)
    // The day once, then the two clock times; the line may wrap between the day and the times, never inside either.
    assert.match(await innerText(records, 'booking-time'), /^\d{4}-\d{2}-\d{2}（周[一二三四五六日]）\s\d{2}:\d{2}-\d{2}:\d{2}$/)
    // An inline element has one client rectangle per line it occupies, so [1, 1] means exactly two
    // spans, neither of them wrapped.
    const lines = await records.section('booking-time').locator('span').evaluateAll((parts) => parts.map((part) => part.getClientRects().length))
    assert.deepEqual(lines, [1, 1])
    // The service's time texts may be long: the value keeps clear of its label and inside the screen.
    const value = await records.section('booking-time').boundingBox()
    const label = await records.section('booking-time').locator('xpath=preceding-sibling::span').boundingBox()
    // With a label at x 16 and 64 wide, the value may start at 88 or later.
    assert.ok(value && label && label.x + label.width + 8 <= value.x, `label ${JSON.stringify(label)} overlaps ${JSON.stringify(value)}`)
    assert.ok(value.x + value.width <= app.page.viewportSize()!.width, 'the time stays on screen')
    await records.back(casePages.list)
  }))

  test('the visitor information of a child booked in a package', suite.run(async (app) => {
    const records = new CaseRecords(app)
    await records.reachList()
    // The name must match a single card, since a tap on several matches throws.
    const card = records.cards().filter({ hasText: '刘橙' })
    await records.tapAction(card, '预约信息', casePages.visitor)
    await records.visible('.custom-info__tab').getByText('少儿信息', { exact: true }).waitFor()
    assert.match(await innerText(records, 'count-banner'), /^本套餐第\d+次咨询$/)
    const basic = await innerText(records, 'visitor-basic')
    assert.match(basic, /姓名 刘橙/)
    assert.match(basic, /性别 女/)
    // The full-width "？" is a literal character here, not a quantifier.
    assert.match(await innerText(records, 'visitor-history'), /自伤行为？ 答：做过/)
    await records.back(casePages.list)
  }))
})
