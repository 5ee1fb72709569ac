/*
 * Drives the coach's profile screens through the page and compares the result with what the
 * service holds. A section is edited from the overview and saved back to it, while submitting for
 * review is a separate last step, taken with the overview's button or from the popup that meets a
 * coach who leaves. The second and third tests sign in with the same number, so the third sets the
 * review status itself instead of relying on what ran before it.
 */
import assert from 'node:assert/strict'
import { describe, test } from 'node:test'
import { useSuite } from '../support/app.js'
import { accountOf, INTRO_EDITOR, OVERVIEW, PERSONAL_CENTRE, ProfileScreens, signedIn } from './profile.page.js'

const suite = useSuite()

describe('the coach profile', () => {
  test('every section edited, both pictures cropped, submitted for review', suite.run(async (app) => {
    const token = await signedIn(app, '13800000005')
    const profile = new ProfileScreens(app)
    await profile.openOverview()

    await profile.edit('个人简介', INTRO_EDITOR)
    await profile.top.locator('input[name="name"]').fill('林一')
    await profile.top.locator('[data-testid="sex-row"]').tap()
    // Confirming without choosing takes the picker's preselected entry, which comes out as 男 on
    // the page and as sex 1 in the stored record.
    await profile.confirmPicker()
    await profile.top.locator('textarea').fill('擅长情绪与关系议题')
    await profile.replacePicture('pick-image')
    // The typed values waited in the stash while the cropper ran.
    assert.equal(await profile.top.locator('input[name="name"]').inputValue(), '林一')
    await app.expectValue(() => profile.top.getByAltText('职业形象照').getAttribute('src'), /\/uploads\/\w+\.jpg$/, 'the uploaded picture')
    await profile.replacePicture('pick-info-image')
    await app.expectValue(() => profile.top.getByAltText('主页大图').getAttribute('src'), /\/uploads\/\w+\.jpg$/, 'the uploaded picture')
    // Checked only after both croppings, so the picked value has to outlast them just as the typed
    // name does.
    await profile.top.getByText('男', { exact: true }).waitFor()
    await profile.save()
    await app.expectPage(OVERVIEW)
    await profile.expectText('擅长情绪与关系议题')

    await profile.edit('咨询经验', 'pages/person_auth_exp/person_auth_exp')
    await profile.top.locator('[data-testid="work-time"]').tap()
    await profile.confirmPicker()
    await profile.top.locator('input[name="case_hours"]').fill('320')
    await profile.save()
    await app.expectPage(OVERVIEW)
    await profile.expectText('320')

    await profile.edit('咨询类型', 'pages/person_auth_type/person_auth_type')
    await profile.chip('家庭咨询')
    await profile.chip('个人咨询')
    await profile.save()
    await app.expectPage(OVERVIEW)

    await profile.edit('擅长领域', 'pages/person_auth_good/person_auth_good')
    await profile.chip('焦虑')
    await profile.chip('亲密关系')
    await profile.save()
    await app.expectPage(OVERVIEW)
    await profile.expectText('情绪压力：焦虑')

    await profile.edit('教育与培训', 'pages/person_auth_teach_edit/person_auth_teach_edit')
    await profile.top.locator('[data-testid="type-row"]').tap()
    await profile.confirmPicker()
    // One tap on the row leads to two pickers in turn, start and then end, so the confirmations
    // must keep this order.
    await profile.top.locator('[data-testid="time-row"]').tap()
    await profile.confirmPicker('开始时间')
    await profile.confirmPicker('结束时间')
    await profile.top.locator('textarea').fill('认知行为疗法培训')
    await profile.save()
    await app.expectPage(OVERVIEW)
    await profile.expectText('认知行为疗法培训')

    await profile.edit('咨询流派', 'pages/person_auth_zixun/person_auth_zixun')
    await profile.chip('人本主义')
    await profile.chip('精神分析')
    await profile.save()
    await app.expectPage(OVERVIEW)
    // The names appear in a different order from the taps above: 人本主义 was tapped first but is
    // listed second.
    await profile.expectText('精神分析、人本主义')

    await profile.edit('寄语', 'pages/person_auth_remark/person_auth_remark')
    await profile.top.locator('textarea').fill('愿你被温柔以待')
    await profile.save()
    await profile.edit('特别约定', 'pages/person_auth_appoint/person_auth_appoint')
    await profile.top.locator('textarea').fill('请提前一天改约')
    await profile.save()
    await profile.edit('了解更多', 'pages/person_auth_questions/person_auth_questions')
    // The index is zero-based, so this answers the second question and leaves the first alone; the
    // stored list must then hold id 2 and nothing else.
    await profile.top.locator('textarea').nth(1).fill('温和而坚定')
    await profile.save()
    await app.expectPage(OVERVIEW)
    await profile.expectText('Q1 您的咨询风格是怎样的？')

    await profile.top.getByRole('button', { name: '提交保存' }).tap()
    await app.expectToast('保存成功')
    await app.expectPage(PERSONAL_CENTRE)
    // A finished submission must leave no authInfo entry behind in the phone's storage.
    assert.equal(await app.storage('authInfo'), null)

    const account = await accountOf(app, token)
    // This is the same status value that the last test sets to put an account under review.
    assert.equal(account.user_advise_status, 0)
    const advise = account.user_advise
    // The strict comparison also fixes the types: sex is the number 1, while the hours stay the
    // string '320' and multiple choices are ids joined by commas.
    assert.deepEqual(
      [advise.name, advise.sex, advise.case_hours, advise.service_type, advise.technique, advise.advise_sect],
      ['林一', 1, '320', '1,3', '11,21', '1,3'],
    )
    // Anchored at the start, unlike the check on the page's src: the record must hold a bare path
    // with no host before it.
    assert.match(advise.image, /^\/uploads\/\w+\.jpg$/)
    assert.match(advise.info_image, /^\/uploads\/\w+\.jpg$/)
    assert.deepEqual(advise.experience.map((e: { content: string }) => e.content), ['认知行为疗法培训'])
    assert.deepEqual(advise.question.map((q: { id: number }) => q.id), [2])
  }))

  test('leaving with unsaved edits asks first; "提交审核" in the popup submits', suite.run(async (app) => {
    await signedIn(app, '13800000006')
    const profile = new ProfileScreens(app)
    await profile.openOverview()
    await profile.expectText('暖阳老师')
    await profile.edit('寄语', 'pages/person_auth_remark/person_auth_remark')
    await profile.top.locator('textarea').fill('新的寄语')
    await profile.save()
    await app.expectPage(OVERVIEW)

    // Restricted to the visible match, so a hidden element with the same test id cannot make the
    // locator ambiguous.
    const popup = app.page.locator('[data-testid="tip-popup"]').filter({ visible: true })
    await profile.top.getByRole('button', { name: '返回', exact: true }).tap()
    await popup.getByText('修改资料还未提交审核，资料无法保存，是否继续退出？').waitFor()
    await app.page.touchscreen.tap(10, 10)
    // isVisible answers at once without waiting, so this reads the state right after the tap.
    assert.ok(await popup.isVisible(), 'a tap outside leaves the popup open')
    await popup.getByRole('button', { name: '关闭' }).tap()
    await popup.waitFor({ state: 'hidden' })

    // Closing the popup kept the coach on the overview with the edit still pending, so going back
    // has to ask again.
    await profile.top.getByRole('button', { name: '返回', exact: true }).tap()
    await popup.getByRole('button', { name: '提交审核' }).tap()
    await app.expectToast('保存成功')
    await app.expectPage(PERSONAL_CENTRE)
  }))

  test('under review every edit says "资料审核中" and there is nothing to submit', suite.run(async (app) => {
    await signedIn(app, '13800000006')
    // Set before the overview opens, so that its first load already finds the account under
    // review.
    await app.service.control('/dev/account', { mobile: '13800000006', user_advise_status: 0 })
    const profile = new ProfileScreens(app)
    await profile.openOverview()
    await profile.expectText('暖阳老师')
    // Every edit mark is shown off (grey, aria-disabled) and still answers a tap, with the review's toast.
    const marks = profile.editMarks
    // Reducing the values to a set checks every mark at once: one mark without the attribute adds
    // null and fails, and finding no marks gives an empty set, which fails too.
    assert.deepEqual(new Set(await marks.evaluateAll((els) => els.map((el) => el.getAttribute('aria-disabled')))), new Set(['true']))
    const filter = await marks.first().locator('img').evaluate((img) => getComputedStyle(img).filter)
    assert.match(filter, /grayscale\(1\)/)
    // Without force, Playwright would wait for the aria-disabled mark to become enabled and time
    // out.
    await profile.editMark('寄语').tap({ force: true })
    await app.expectToast('资料审核中')
    await app.expectPage(OVERVIEW)
    assert.equal(await profile.top.getByRole('button', { name: '提交保存' }).count(), 0)
  }))
})
