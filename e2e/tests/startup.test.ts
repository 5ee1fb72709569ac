import assert from 'node:assert/strict'
import { describe, test } from 'node:test'
import { pages, SMS_CODE, useSuite } from '../support/app.js'
import { signInToken } from '../support/service.js'
import { FAILED } from './screens.page.js'
import { WorkDay } from './schedule.page.js'
import { SignInScreen } from './sign-in.page.js'
import { STARTUP_BUDGET } from '../../app/build/startupSize.js'
import { layoutShifts, noteScriptsBeforeConsent, recordLayoutShifts, scriptsBeforeConsent, StartScreen } from './startup.page.js'

const suite = useSuite()

describe('cold start', () => {
  test('a splash picture holds the start screen for 3 s, then the sign-in screen opens', suite.run(async (app) => {
    await app.open({ clock: true })
    const picture = new StartScreen(app).picture
    await picture.waitFor()
    assert.equal(await picture.getAttribute('src'), `${app.service.url}/uploads/talvoro-splash.svg`)
    // After 2500 ms the start screen must still be there; 600 ms more make 3100, just past the 3
    // seconds.
    await app.page.clock.runFor(2500)
    await app.expectPage(pages.startup)
    await app.page.clock.runFor(600)
    await app.expectPage(pages.login)
  }))

  test('the page shows the start screen before its scripts run, and the app takes it over unchanged', suite.run(async (app) => {
    // A signed-in coach's phone, where the app starts at once; the picture's reply is held, so that the start screen waits for it.
    const token = await signInToken(app.service.url, '13800000006')
    let answer = () => {}
    const held = new Promise<void>((resolve) => (answer = resolve))
    await app.page.route('**/api/v1/content/pictures*', async (route) => {
      await held
      await route.continue()
    })

    // The page alone: its scripts do not arrive.
    await app.page.route('**/assets/*.js', (route) => route.abort())
    app.expectBrowserError(/ERR_FAILED/)
    await app.open()
    await app.page.locator('#drawn-screens').waitFor({ state: 'attached' })
    const firstFrame = await app.page.screenshot()
    await app.page.unroute('**/assets/*.js')
    await app.page.evaluate((value) => localStorage.setItem('token', JSON.stringify(value)), token)

    await recordLayoutShifts(app)
    await app.open()
    await app.expectPage(pages.startup)
    await app.page.locator('#drawn-screens').waitFor({ state: 'detached' })
    assert.ok((await app.page.screenshot()).equals(firstFrame), 'the app draws the start screen as the page did')
    assert.deepEqual(await layoutShifts(app), [], 'no layout shift')
    answer()
  }))

  test('sign-in drawn by the page takes typing and taps before the app runs, and the app keeps them', suite.run(async (app) => {
    const signIn = new SignInScreen(app)
    await app.service.control('/dev/splash', { images: [] })
    await recordLayoutShifts(app)
    // The app's entry is held back: until it arrives, only the page's own sign-in is there.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    let asked = false
    await app.page.route('**/assets/index-*.js', async (route) => {
      asked = true
      await held
      await route.continue()
    })
    await app.page.goto(app.rootUrl, { waitUntil: 'commit' })
    await signIn.submitButton.waitFor({ state: 'visible' })
    await signIn.fillMobile('13800000006')
    await signIn.fillCode(SMS_CODE)
    await signIn.tickAgreement()
    assert.ok(asked, 'the entry was asked for and is held: the app has not run yet')

    release()
    // Taken over: the tick tapped before, the number and code typed before, the button drawn active.
    await app.expectValue(() => signIn.agreementCheck.getAttribute('aria-checked'), 'true', 'the agreement tick')
    assert.equal(await app.page.locator('input[name="mobile"]').inputValue(), '13800000006')
    assert.equal(await app.page.locator('input[name="code"]').inputValue(), SMS_CODE)
    assert.equal(await signIn.submitButton.getAttribute('aria-disabled'), 'false')
    assert.deepEqual(await layoutShifts(app), [], 'no layout shift')
    // The app reads the number and code from its own state: a code for the typed number, then signing in with both.
    await signIn.requestCode()
    await signIn.tapSignIn()
    await app.expectPage(pages.home)
  }, { consent: true }))

  test('a first start: the page draws the consent popup over sign-in, and the app takes it and its taps over', suite.run(async (app) => {
    const signIn = new SignInScreen(app)
    await app.service.control('/dev/splash', { images: [] })
    await recordLayoutShifts(app)
    // The app's entry is held back on each start until `release`.
    let release = () => {}
    await app.page.route('**/assets/index-*.js', async (route) => {
      await new Promise<void>((resolve) => (release = resolve))
      await route.continue()
    })
    const agree = signIn.agreementPopup.getByRole('button', { name: '同意', exact: true })

    await app.page.goto(app.rootUrl, { waitUntil: 'commit' })
    await agree.waitFor({ state: 'visible' })
    const drawnPopup = await signIn.agreementPopup.screenshot()
    release()
    // The app's own popup stands in the drawn one's place as it was: no fade, no shift.
    await app.page.locator('#drawn-screens').waitFor({ state: 'detached' })
    assert.ok((await signIn.agreementPopup.screenshot()).equals(drawnPopup), 'the app draws the consent popup as the page did')
    assert.deepEqual(await layoutShifts(app), [], 'no layout shift')

    // Agreeing before the app runs: the tap is kept, the consent stored, sign-in usable.
    await app.page.goto(app.rootUrl, { waitUntil: 'commit' })
    await agree.tap()
    release()
    await signIn.agreementPopup.waitFor({ state: 'hidden' })
    await app.page.locator('#drawn-screens').waitFor({ state: 'detached' })
    assert.equal(await app.page.evaluate(() => localStorage.getItem('isAgree')), 'true')
    await signIn.signIn('13800000006')
    await app.expectPage(pages.home)
  }))

  test('a signed-in start: the page draws the schedule tab from its first replies, and the app takes it and its taps over', suite.run(async (app) => {
    const day = new WorkDay(app)
    await app.service.control('/dev/splash', { images: [] })
    const token = await signInToken(app.service.url, '13800000006')
    await app.context.addInitScript((value) => window.localStorage.setItem('token', JSON.stringify(value)), token)
    await recordLayoutShifts(app)
    let release = () => {}
    await app.page.route('**/assets/index-*.js', async (route) => {
      await new Promise<void>((resolve) => (release = resolve))
      await route.continue()
    })
    const calls: string[] = []
    app.page.on('request', (request) => {
      const url = new URL(request.url())
      if (url.pathname.startsWith('/api/')) calls.push(`${url.pathname}${url.search} ${request.headers().authorization === `Bearer ${token}` ? 'signed in' : 'unsigned'}`)
    })
    const pictures = () => app.page.evaluate(() => Promise.all([...document.images].map((image) => image.decode().catch(() => undefined))))

    // Held back, the entry has not run: the tab and its cards are the page's own.
    await app.page.goto(app.rootUrl, { waitUntil: 'commit' })
    await day.cards.first().waitFor({ state: 'visible' })
    assert.equal(await app.page.locator('#drawn-screens [data-page="pages/home/home"]').isVisible(), true)
    await pictures()
    const drawnTab = await app.page.screenshot()
    release()
    await app.page.locator('#drawn-screens').waitFor({ state: 'detached' })
    await app.expectPage(pages.home)
    await pictures()
    assert.ok((await app.page.screenshot()).equals(drawnTab), 'the app draws the schedule tab as the page did')
    assert.deepEqual(await layoutShifts(app), [], 'no layout shift')
    // Each first call once, with the token: the app took the replies the page's calls had.
    const today = await app.page.evaluate(() => new Date().toLocaleDateString('sv'))
    const expected = ['/api/v1/content/pictures?type_id=4', '/api/v1/user/info', '/api/v1/user/freeDay', '/api/v1/common/siteInfo', `/api/v1/user/myBooks?date=${today}`, `/api/v1/user/schedule?date=${today}`]
    for (const call of expected) assert.equal(calls.filter((sent) => sent === `${call} signed in`).length, 1, `${call}: ${calls.join(', ')}`)

    // A tap on the drawn tab before the app runs is the app's: the second card unfolds.
    await app.page.goto(app.rootUrl, { waitUntil: 'commit' })
    const second = day.cards.nth(1)
    await second.getByRole('button', { name: '展开', exact: true }).tap()
    release()
    await app.page.locator('#drawn-screens').waitFor({ state: 'detached' })
    await second.getByRole('button', { name: '收起', exact: true }).waitFor()
  }, { consent: true }))

  test('a signed-in start whose first replies the page cannot draw from leaves the tab to the app', suite.run(async (app) => {
    const day = new WorkDay(app)
    await app.service.control('/dev/splash', { images: [] })
    const token = await signInToken(app.service.url, '13800000006')
    await app.context.addInitScript((value) => window.localStorage.setItem('token', JSON.stringify(value)), token)
    const cases = [
      // Refused: the failed state in the cards' place.
      { name: 'the busy days refused', reply: { status: 200, body: JSON.stringify({ code: 500, msg: '服务器错误' }) }, ends: () => day.screen.getByRole('button', { name: FAILED }) },
      // A body that is no JSON reads as an empty reply: no busy day, the calendar alone.
      { name: 'the busy days no JSON', reply: { status: 502, body: '<html>Bad Gateway</html>' }, ends: () => day.calendar },
    ]
    app.expectBrowserError(/status of 502/)
    for (const { name, reply, ends } of cases) {
      await app.page.route('**/api/v1/user/freeDay', (route) => route.fulfill({ ...reply, contentType: 'application/json' }))
      await app.page.goto(app.rootUrl)
      await ends().waitFor()
      await app.expectPage(pages.home)
      assert.equal(await app.page.locator('#drawn-screens').count(), 0, name)
      assert.equal(await day.cards.count(), 0, name)
      await app.page.unroute('**/api/v1/user/freeDay')
    }
    // A start picture is the start screen's to show, and the tab follows it.
    await app.service.control('/dev/splash', { images: ['/uploads/talvoro-splash.svg'] })
    await app.page.goto(app.rootUrl)
    await new StartScreen(app).picture.waitFor()
    await app.expectPage(pages.startup)
    await day.cards.first().waitFor({ timeout: 10_000 })
    await app.expectPage(pages.home)
  }, { consent: true }))

  test('a first start loads its scripts within their budget before the consent popup can be agreed to', suite.run(async (app) => {
    await app.service.control('/dev/splash', { images: [] })
    await noteScriptsBeforeConsent(app)
    await app.open()
    const scripts = await scriptsBeforeConsent(app)
    const total = scripts.reduce((sum, script) => sum + script.gzip, 0)
    // The same count as the build's size test: the boot script, the entry and the popup, nothing loaded ahead of the popup.
    assert.ok(total <= STARTUP_BUDGET.firstStart, `${total} B gzip: ${scripts.map((script) => `${script.path} ${script.gzip}`).join(', ')}`)
    await new SignInScreen(app).agree()
  }))

  test('without a splash picture the sign-in screen opens at once', suite.run(async (app) => {
    await app.service.control('/dev/splash', { images: [] })
    // The clock stands still: nothing may wait for a timer.
    await app.open({ clock: true })
    await app.expectPage(pages.login)
    assert.equal(await new StartScreen(app).picture.count(), 0)
  }))

  test('a signed-in coach starts on the schedule tab with the three tabs', suite.run(async (app) => {
    const signIn = new SignInScreen(app)
    await app.service.control('/dev/splash', { images: [] })
    await app.open()
    await signIn.reachSignIn()
    await signIn.signIn('13800000006')
    await app.expectPage(pages.home)

    await app.restart()
    await app.expectPage(pages.home)
    // Straight there: the app never opened the sign-in screen on this start (the page's own sign-in is drawn, hidden, until the app takes over).
    await app.page.locator('#drawn-screens').waitFor({ state: 'detached' })
    assert.equal(await app.page.locator(`[data-page="${pages.login}"]`).count(), 0)
    assert.deepEqual(
      (await new StartScreen(app).tabs.allInnerTexts()).map((text) => text.trim()),
      ['我的日程', '视频咨询', '个人中心'],
    )
  }, { consent: true }))

  test('the page icon that the browser asks for is there', suite.run(async (app) => {
    await app.service.control('/dev/splash', { images: [] })
    await app.open()
    await app.expectPage(pages.login)
    const named = await app.page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href)
    // A page without an icon link leaves the browser to ask for its default address, so that one
    // is tested instead.
    const icon = named || app.browserIconUrl
    const reply = await app.page.request.get(icon)
    assert.ok(reply.ok(), `${icon} answers HTTP ${reply.status()}`)
  }, { consent: true }))
})
