/*
 * Signs in with accounts in different states and checks which page each one lands on, then covers
 * the banned account and its two ways back to sign-in. Each test turns off the splash pictures,
 * opens the app and reaches the sign-in screen before entering a number. The rows of the table
 * become separate tests that differ only in the account and the expected page.
 */
import assert from 'node:assert/strict'
import { describe, test } from 'node:test'
import { pages, useSuite, type PhoneApp } from '../support/app.js'
import { SignInScreen } from './sign-in.page.js'

const suite = useSuite()

async function openSignIn(app: PhoneApp) {
  // Must precede the opening: with a splash picture the start screen stays for 3 seconds before
  // sign-in.
  await app.service.control('/dev/splash', { images: [] })
  await app.open()
  await new SignInScreen(app).reachSignIn()
}

describe('routing by account state after sign-in', () => {
  const rows = [
    { account: 'registered (entry 99)', mobile: '13800000001', to: pages.applyEnter },
    { account: 'under review (entry 0)', mobile: '13800000002', to: pages.applyEnter },
    { account: 'approved, unsigned, no profile (entry 1, sign 0, advise 99)', mobile: '13800000003', to: pages.applyEnter },
    { account: 'rejected (entry 2)', mobile: '13800000004', to: pages.applyEnter },
    { account: 'signed, no profile (advise 99)', mobile: '13800000005', to: pages.signingSuccess },
    { account: 'admitted', mobile: '13800000006', to: pages.home },
    { account: 'unknown number, registered now', mobile: '13912345678', to: pages.applyEnter },
    {
      account: 'another entry state falls through to the profile test',
      mobile: '13912340000',
      setup: { entry_status: 5, sign_status: 0, user_advise_status: 1 },
      to: pages.home,
    },
  ]
  for (const { account, mobile, setup, to } of rows) {
    test(`${account} → ${to}`, suite.run(async (app) => {
      const signIn = new SignInScreen(app)
      // The state is set before the number signs in, so that the service already answers with it.
      // With entry 5, sign 0 and advise 1, the coach lands on the home page although the entry
      // state is none of those in the rows above.
      if (setup) await app.service.control('/dev/account', { mobile, ...setup })
      await openSignIn(app)
      await signIn.signIn(mobile)
      await app.expectPage(to)
      assert.notEqual(await app.storage('token'), null, 'the token is stored')
      // Page queries never reach the address bar.
      assert.equal(app.page.url(), app.rootUrl)
      // Sign-in marks the road it took; the schedule tab removes the mark when it shows.
      if (to === pages.home) assert.equal(await app.storage('fromLogin'), null)
    }, { consent: true }))
  }
})

describe('banned account', () => {
  test('the service\'s 402 opens the banned screen; "退出登录" returns to sign-in for good', suite.run(async (app) => {
    const signIn = new SignInScreen(app)
    await openSignIn(app)
    await signIn.signIn('13800000007')
    await app.expectToast('账号已被禁用，请联系管理员')
    await app.expectPage(pages.banned)
    await app.page.getByText('抱歉！账号已被禁用，请联系管理员').waitFor()

    await app.page.getByRole('button', { name: '退出登录' }).tap()
    await app.expectPage(pages.login)
    assert.equal(await app.storage('token'), null)

    // An empty token alone does not show what the next start does; the restart proves that the
    // banned screen does not come back.
    await app.restart()
    await app.expectPage(pages.login)
  }, { consent: true }))

  test('the browser\'s back button on the banned screen returns to sign-in', suite.run(async (app) => {
    const signIn = new SignInScreen(app)
    await openSignIn(app)
    await signIn.signIn('13800000007')
    await app.expectPage(pages.banned)
    // Leaves through the browser's history instead of the button. The address must still be the
    // root afterwards, because pages do not appear in it.
    await app.page.goBack()
    await app.expectPage(pages.login)
    assert.equal(app.page.url(), app.rootUrl)
  }, { consent: true }))
})
