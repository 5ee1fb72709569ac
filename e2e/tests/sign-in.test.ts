/*
 * Walks the SMS sign-in through a browser page: the agreement popup, the title, the code button's
 * countdown and the ways a sign-in is refused. The popup tests open the app themselves without
 * stored consent; the others run with consent and start from openSignIn. A refusal is checked by
 * its message together with the number of requests sent, which tells a check made in the app from
 * an answer of the service. Waits for a response are created before the step that causes it, so a
 * quick reply is not missed.
 */
import assert from 'node:assert/strict'
import { describe, test } from 'node:test'
import { pages, SMS_CODE, useSuite, type PhoneApp } from '../support/app.js'
import { SignInScreen } from './sign-in.page.js'

const suite = useSuite()

const SEND = '/api/v1/sms/send'
const LOGIN = '/api/v1/auth/adviseLoginSms'
const COACH = '13800000006'

/** Opens the app without a splash picture on a phone where the user agreed before; `clock`: then stops the clock. */
async function openSignIn(app: PhoneApp, options: { clock?: boolean } = {}) {
  await app.service.control('/dev/splash', { images: [] })
  // The site settings are read first, so that their reply cannot close the loading indicator of a later call.
  const site = app.waitForResponse('/api/v1/common/siteInfo')
  // The wait for the site settings is already listening here; created after the open, it could
  // miss their reply.
  await app.open()
  await new SignInScreen(app).reachSignIn()
  await site
  // Once the app has started (the page starts it a frame after its own sign-in is drawn).
  if (options.clock) await app.stopClock()
}

/** Runs a step after which, once the app has settled, nothing has happened: no message, no request to `path`. */
async function expectNothing(app: PhoneApp, path: string, step: () => Promise<void>) {
  // Messages and requests from before the step are the baseline, so only what the step adds
  // counts. In the countdown test one code has already been sent, and the count must stay at 1.
  const toasts = await app.toastsShown()
  const sent = app.requestsTo(path)
  await step()
  // Without this pause the comparison could run before a late request or message appears, and pass
  // too early.
  await app.settled()
  assert.deepEqual(await app.toastsShown(), toasts, 'no message')
  assert.equal(app.requestsTo(path), sent, `no request to ${path}`)
}

describe('agreement popup', () => {
  test('opens on the first start, cannot be dismissed outside, and "同意" is remembered', suite.run(async (app) => {
    const signIn = new SignInScreen(app)
    await app.service.control('/dev/splash', { images: [] })
    await app.open()
    await app.expectPage(pages.login)
    await signIn.agreementPopup.waitFor()
    assert.match(await signIn.agreementPopup.innerText(), /用户协议与隐私协议/)

    await app.page.touchscreen.tap(20, 20)
    assert.ok(await signIn.agreementPopup.isVisible(), 'a tap outside leaves the popup open')

    await signIn.agree()
    assert.equal(await app.storage('isAgree'), 'true')

    // A reload keeps the page's local storage, so this second start finds the remembered consent.
    await app.page.reload()
    await app.expectPage(pages.login)
    // isVisible answers at once and is false on a page not yet drawn, so the sign-in button has to
    // be there first.
    await signIn.submitButton.waitFor()
    assert.equal(await signIn.agreementPopup.isVisible(), false)
  }))

  test('"不同意，退出应用" leaves the app', suite.run(async (app) => {
    const signIn = new SignInScreen(app)
    await app.service.control('/dev/splash', { images: [] })
    await app.open()
    await signIn.agreementPopup.waitFor()
    await signIn.agreementPopup.getByRole('button', { name: '不同意，退出应用' }).tap()
    await app.page.waitForURL('about:blank')
    // about:blank gives no access to the app's storage, so an error from the read is taken as
    // null.
    assert.equal(await app.storage('isAgree').catch(() => null), null)
  }))
})

describe('sign-in screen', () => {
  const titles = [
    { third_login: 1, title: 'Talvoro教练版' },
    { third_login: 0, title: '登录/注册' },
  ]
  for (const { third_login, title } of titles) {
    test(`third_login ${third_login}: the title reads "${title}"`, suite.run(async (app) => {
      // Set before the app opens, because the settings that choose the title are read at its
      // start.
      await app.service.control('/dev/site', { third_login })
      const replied = app.waitForResponse('/api/v1/common/siteInfo')
      await openSignIn(app)
      await replied
      // Once settled, a title that was already right has had its chance to be switched wrongly.
      await app.settled()
      await app.expectText(new SignInScreen(app).title, title)
    }, { consent: true }))
  }
})

describe('code button', () => {
  const refused = [
    { what: 'a 10-digit number', mobile: '1380000000', sent: 0, toast: '请输入正确的手机号码' },
    { what: 'no number', mobile: '', sent: 0, toast: '请输入正确的手机号码' },
    // Only the length is the app's to test; the service refuses the rest.
    { what: '11 characters that are no number', mobile: '1380000000a', sent: 1, toast: '请输入正确的手机号码' },
  ]
  for (const { what, mobile, sent, toast } of refused) {
    // Both sides refuse with the same text, so the count tells them apart: 10 characters stop in
    // the app with 0 requests, while 11 with a letter pass its length test and are refused by the
    // service after 1.
    test(`${what}: "${toast}", sent ${sent}, no countdown`, suite.run(async (app) => {
      const signIn = new SignInScreen(app)
      await openSignIn(app)
      await signIn.fillMobile(mobile)
      await signIn.tapGetCode()
      await app.expectToast(toast)
      assert.equal(app.requestsTo(SEND), sent)
      // The unchanged label shows that no countdown began, even where a request was sent and
      // refused.
      assert.equal(await signIn.codeButtonText(), '获取验证码')
    }, { consent: true }))
  }

  test('a sent code starts a 60 s countdown during which taps send nothing', suite.run(async (app) => {
    const signIn = new SignInScreen(app)
    await openSignIn(app, { clock: true })
    await signIn.fillMobile(COACH)
    await signIn.requestCode()
    // The clock is stopped, so the countdown moves only by these calls: from 60, one second gives
    // 59.
    await app.page.clock.runFor(1000)
    await app.expectText(signIn.codeButton, '59s重新获取')

    await expectNothing(app, SEND, () => signIn.tapGetCode())
    await app.expectText(signIn.codeButton, '59s重新获取')

    // 57 more seconds take 59 down to 2, and the last two complete the 60 and free the button.
    await app.page.clock.runFor(57_000)
    await app.expectText(signIn.codeButton, '2s重新获取')
    await app.page.clock.runFor(2000)
    await app.expectText(signIn.codeButton, '获取验证码')

    // Free again: the next tap is sent (the service's own minute has not passed in real time).
    await signIn.requestCode()
    // The first code and the one just requested; the tap during the countdown added none.
    assert.equal(app.requestsTo(SEND), 2)
  }, { consent: true }))

  test('a second code within a minute from a fresh screen is refused by the service', suite.run(async (app) => {
    const signIn = new SignInScreen(app)
    await openSignIn(app)
    await signIn.fillMobile(COACH)
    await signIn.requestCode()

    // The reload discards the running countdown, so the button is free and the second request
    // really goes out. The refusal can then come only from the service.
    await app.page.reload()
    await signIn.reachSignIn()
    assert.equal(await signIn.codeButtonText(), '获取验证码')
    await signIn.fillMobile(COACH)
    await signIn.requestCode()
    await app.expectToast('验证码发送过于频繁，请稍后再试')
    // A refused request must leave the button free instead of starting a countdown.
    assert.equal(await signIn.codeButtonText(), '获取验证码')
  }, { consent: true }))
})

describe('sign-in refusals', () => {
  // One field is empty in each case and everything else is valid and ticked, so the empty field
  // alone explains the silence.
  const silent = [
    { what: 'an empty code', mobile: COACH, code: '' },
    { what: 'an empty number', mobile: '', code: SMS_CODE },
  ]
  for (const { what, mobile, code } of silent) {
    test(`${what} does nothing at all`, suite.run(async (app) => {
      const signIn = new SignInScreen(app)
      await openSignIn(app)
      await signIn.fillMobile(mobile)
      await signIn.fillCode(code)
      await signIn.tickAgreement()
      await expectNothing(app, LOGIN, () => signIn.tapSignIn())
      await app.expectPage(pages.login)
    }, { consent: true }))
  }

  // Again one fault per case: the short number comes with the box ticked, the unticked box with a
  // valid number and code.
  const toasted = [
    { what: 'a 10-digit number', mobile: '1380000000', tick: true, toast: '请输入正确的手机号码' },
    { what: 'the agreement box unticked', mobile: COACH, tick: false, toast: '请先同意协议' },
  ]
  for (const { what, mobile, tick, toast } of toasted) {
    test(`${what}: "${toast}" and no request`, suite.run(async (app) => {
      const signIn = new SignInScreen(app)
      await openSignIn(app)
      await signIn.fillMobile(mobile)
      await signIn.fillCode(SMS_CODE)
      if (tick) await signIn.tickAgreement()
      await signIn.tapSignIn()
      await app.expectToast(toast)
      // Read after the message has appeared, when the app has already decided about the tap.
      assert.equal(app.requestsTo(LOGIN), 0)
      await app.expectPage(pages.login)
    }, { consent: true }))
  }

  test('a wrong code shows the service\'s message and stays signed out', suite.run(async (app) => {
    const signIn = new SignInScreen(app)
    await openSignIn(app)
    // signIn ends with the tap and does not wait for the answer, so the wait is created first and
    // awaited afterwards.
    const answered = app.waitForResponse(LOGIN)
    await signIn.signIn(COACH, '0000')
    await answered
    await app.expectToast('验证码错误或已过期')
    await app.expectPage(pages.login)
    // Unlike the refusals above, this attempt reaches the service, so the test also makes sure
    // that its answer stored no token.
    assert.equal(await app.storage('token'), null)
  }, { consent: true }))
})
