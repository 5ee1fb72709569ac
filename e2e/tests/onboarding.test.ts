/*
 * Drives joining the platform end to end on the phone app: application form, approval, contract,
 * hand-drawn signature and the way back to sign-in. The tests go through the screens with the page
 * objects, while calls to the service's control paths set what the coach can't, such as the splash
 * pictures and the approval. Splash pictures are emptied before the app opens, and a listener for
 * a request starts before the tap that sends it. What the app posts is then compared with what was
 * entered on screen.
 */
import assert from 'node:assert/strict'
import { describe, test } from 'node:test'
import { useSuite, type PhoneApp } from '../support/app.js'
import {
  ApplyEnterScreen,
  ContractScreen,
  inspectPicture,
  onboardingPages as pages,
  QuestionnaireScreen,
  SignaturePad,
} from './onboarding.page.js'
import { SignInScreen } from './sign-in.page.js'

const suite = useSuite()

/**
 * Needs the app to be open already, but not freshly: the first test calls it again once the app
 * has dropped its token and gone back to sign-in.
 */
async function signIn(app: PhoneApp, mobile: string) {
  const screen = new SignInScreen(app)
  await screen.reachSignIn()
  await screen.signIn(mobile)
}

describe('joining the platform', () => {
  test('a new number applies with a picture, is approved, signs the contract by hand and reaches the profile', suite.run(async (app) => {
    const mobile = '13912340001'
    await app.service.control('/dev/splash', { images: [] })
    await app.open()
    await signIn(app, mobile)

    await app.expectPage(pages.applyEnter)
    const state = new ApplyEnterScreen(app)
    await state.root.getByText('账号注册成功').waitFor()
    await state.tap('填写入驻资料')

    await app.expectPage(pages.applyInfo)
    const form = new QuestionnaireScreen(app)
    await form.question(1).waitFor()
    // Submitted while still empty, so the toast shows that the form holds back unfinished answers.
    await form.submit()
    await app.expectToast('请填写完整')
    await form.choose(1, '女')
    await form.type(2, '张三')
    await form.type(3, '+8613912340001')
    // The number field takes 11 characters at most.
    assert.equal(await form.question(3).locator('input').inputValue(), '+8613912340')
    // Filling replaces the whole value, so nothing of the shortened number is left in front of
    // this one.
    await form.type(3, mobile)
    // Ticked against the order on screen on purpose: the posted content is '3,1', which follows
    // the taps and not the list.
    await form.choose(4, '亲子家庭')
    await form.choose(4, '情绪压力')
    await form.addPicture(7)
    // Listening starts before the tap, since a request sent earlier would be missed and the wait
    // would run out.
    const posted = app.page.waitForRequest((r) => r.url().endsWith('/api/v1/user/postEntryInfo'))
    await form.submit()
    const answer = (await posted).postDataJSON().answer as Array<{ id: number; content: unknown }>
    // Answers are indexed from 0 and questions from 1. The radio option travels as the number 2,
    // and the untouched fifth question as null.
    assert.deepEqual(answer.map((a) => a.content).slice(0, 5), [2, '张三', mobile, '3,1', null])
    assert.match(String(answer[6]?.content), /^http:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f]{32}\.png$/)

    await app.expectPage(pages.applyEnter)
    await state.root.getByText('资料提交成功，等待工作人员审核').waitFor()
    await app.service.control('/dev/review', { mobile, decision: 'approve' })
    await state.tap('我知道了')
    await app.expectPage('pages/login/login')
    // Acknowledging the pending state also signs the coach out, so the token must be gone, not
    // just the page changed.
    assert.equal(await app.storage('token'), null)

    // Back some time later, when a new code may be sent.
    await app.service.control('/dev/sms/forget', { mobile })
    await signIn(app, mobile)
    await app.expectPage(pages.applyEnter)
    await state.root.getByText('恭喜你，审核已通过').waitFor()
    await state.tap('进入签约')

    await app.expectPage(pages.contract)
    const contract = new ContractScreen(app)
    await contract.text.first().waitFor()
    await contract.fill('张三', '11010519491231002X')
    await contract.agree()

    await app.expectPage(pages.pad)
    const pad = new SignaturePad(app)
    await app.expectValue(() => pad.submitClass(), /--off/, 'the submit button')
    await pad.stroke([[30, 40], [60, 70], [100, 60], [140, 90], [180, 50], [220, 80], [240, 120]])
    // The lookahead matches only a class without "--off" anywhere, so one stroke has to be enough
    // to turn the button on.
    await app.expectValue(() => pad.submitClass(), /^(?!.*--off)/, 'the submit button')
    // Measured while the pad is still showing; after the submit its canvas is no longer on the
    // visible page.
    const box = await pad.canvas.boundingBox()
    const signed = app.page.waitForRequest((r) => r.url().endsWith('/api/v1/user/sign'))
    await pad.tap('提交签名')
    const body = (await signed).postDataJSON() as { real_name: string; id_card: string; sign_image: string }
    assert.equal(body.real_name, '张三')
    assert.equal(body.id_card, '11010519491231002X')

    await app.expectPage(pages.success)
    const picture = await inspectPicture(app, body.sign_image)
    // The box may have fractions of a pixel and a picture can't, hence the rounding.
    assert.deepEqual([picture.width, picture.height], [Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)])
    assert.equal(picture.foreign, 0, 'white apart from the ink')
    assert.equal(picture.paintedBottom, 0, 'the lowest 4 rows unpainted')
    // Smoothed stroke edges count as grey and not as ink, so the check asks for a minimum and not
    // an exact number.
    assert.ok(picture.ink > 50, `ink in #1A1A1A (${picture.ink} pixels)`)
    // The ID-card number never reached the address bar.
    assert.equal(app.page.url(), app.rootUrl)

    await app.page.getByRole('button', { name: '立即填写' }).tap()
    await app.expectPage(pages.profile)
  }, { consent: true }))

  test('a rejected coach reads the reason and revises the stored answers', suite.run(async (app) => {
    await app.service.control('/dev/splash', { images: [] })
    await app.open()
    await signIn(app, '13800000004')
    await app.expectPage(pages.applyEnter)
    const state = new ApplyEnterScreen(app)
    await state.root.getByText('抱歉，审核不通过').waitFor()
    // The reason comes with the account's own reply, after the state is drawn.
    await app.expectValue(() => state.reason(), /^失败原因：资质证书照片不清晰/, 'the reason')
    await state.tap('重新修改')

    await app.expectPage(pages.applyInfo)
    const form = new QuestionnaireScreen(app)
    await form.chosen(1).waitFor()
    await app.expectValue(() => form.question(2).locator('input').inputValue(), '李静', 'the stored name')
    // Reading the texts doesn't wait for them, so the waits above must come first. They arrive in
    // screen order, whatever order they were ticked in.
    assert.deepEqual(await form.chosen(4).allInnerTexts(), ['情绪压力', '亲子家庭'])
    await form.pictures(7).first().waitFor()
  }, { consent: true }))

  test('"重签" clears the pad, and "退出" returns to sign-in', suite.run(async (app) => {
    await app.service.control('/dev/splash', { images: [] })
    await app.open()
    await signIn(app, '13800000003')
    await new ApplyEnterScreen(app).tap('进入签约')
    const contract = new ContractScreen(app)
    await app.expectPage(pages.contract)
    await contract.fill('李四', '11010519491231002X')
    await contract.agree()
    const pad = new SignaturePad(app)
    await app.expectPage(pages.pad)
    await pad.stroke([[20, 20], [80, 60], [120, 30]])
    await pad.tap('重签')
    await app.expectValue(() => pad.submitClass(), /--off/, 'the submit button')
    // The tap is forced and lands although the button is off; the upload count at the end shows
    // that it sent no picture.
    await pad.tap('提交签名')
    await pad.tap('退出')
    await app.expectPage('pages/login/login')
    assert.equal(app.requestsTo('/api/v1/common/upload'), 0)
  }, { consent: true }))
})
