/*
 * Drives the coach's screens in a browser page and checks how they recover from failed reads and
 * lost network, what a picker keeps, and how elements lie and look. Tests store the token through
 * Screens.signIn before they open a screen, because it is written by an init script that runs as a
 * document loads. Failures come from page.route handlers set before the step that sends the
 * request, and limited to one use so that the repeat gets through. Layout is judged by bounding
 * boxes and computed styles, read once the content they depend on is drawn.
 */
import assert from 'node:assert/strict'
import { describe, test } from 'node:test'
import type { Route } from 'playwright-core'
import { useSuite, type PhoneApp } from '../support/app.js'
import { INTRO_EDITOR, ProfileScreens } from './profile.page.js'
import { overlaps, screenPages, Screens } from './screens.page.js'

const suite = useSuite()

describe('a main read that fails', () => {
  test('a list page answered with an HTML error page, and a refused detail: the failed state in place of the content; a tap reads again', suite.run(async (app) => {
    // The browser itself logs a failed resource with its status and address; the pattern ties the
    // 502 to the orders path, so a 502 from elsewhere does not match.
    app.expectBrowserError(/status of 502 .*user\/orders/)
    const screens = new Screens(app)
    await screens.signIn()
    // Set before the screen opens, since opening it sends the read. With times: 1 the handler
    // answers one request and is gone, so the later tap on the failed state reaches the service.
    await app.page.route('**/api/v1/user/orders?*', (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html>bad gateway</html>' }), { times: 1 })
    await screens.open(screenPages.orders)
    await screens.failedState.waitFor()
    // Under the list's tabs, not behind them.
    const tabs = await screens.box(screens.visible('.person-order__tabs'))
    // y grows downwards: with tabs at y 44 and height 40, the failed state has to start at 84 or
    // lower.
    assert.ok((await screens.box(screens.failedState)).y >= tabs.y + tabs.height)
    await screens.failedState.tap()
    await screens.visible('.order-card').first().waitFor()
    // count() answers at once without waiting, so it follows the wait for the first card.
    assert.equal(await screens.failedState.count(), 0)

    // The HTTP status here is the default 200 and the refusal sits in the body's code, so this
    // failure takes the app's own error path and needs no expected browser error.
    await app.page.route('**/api/v1/user/order?*', (route) => route.fulfill({ json: { code: 400, msg: '参数错误' } }), { times: 1 })
    await screens.visible('.order-card').first().tap()
    await app.expectPage(screenPages.orderDetail)
    await app.expectToast('参数错误')
    await screens.failedState.waitFor()
    // An empty selector gives the page on top itself. Its text may hold neither an age nor a
    // price, so no half-filled detail stands beside the failed state.
    assert.doesNotMatch(await screens.visible('').first().innerText(), /岁|¥/)
    await screens.failedState.tap()
    await screens.visible('.order-detail__who').getByText(/岁/).waitFor()
  }, { consent: true }))
})

/** How the network drops while the notice list's first read is on its way. */
const drops: Array<[string, (route: Route, app: PhoneApp) => Promise<void>, (app: PhoneApp) => Promise<void>]> = [
  ['the network is back before the failure is seen', async (route, app) => {
    // Both switches happen while the route still holds the request, so the network is already back
    // when the abort makes the read fail.
    await app.context.setOffline(true)
    await app.context.setOffline(false)
    await route.abort('internetdisconnected')
  }, async () => undefined],
  ['the failure is seen before the phone says it is offline', (route) => route.abort('internetdisconnected'), async (app) => {
    // The read has failed by now, so the return to online comes after the failure instead of
    // before it.
    await app.context.setOffline(true)
    await app.context.setOffline(false)
  }],
]

describe('a short drop of the network', () => {
  for (const [order, during, after] of drops) {
    test(`the read that failed is sent once more when the network returns: ${order}`, suite.run(async (app) => {
      app.expectBrowserError(/ERR_INTERNET_DISCONNECTED/)
      const screens = new Screens(app)
      await screens.signIn()
      // Only the first read goes to the drop; the repeat finds no handler and is answered by the
      // service.
      await app.page.route('**/api/v1/user/notices?*', (route) => during(route, app), { times: 1 })
      await screens.open(screenPages.notices)
      // The aborted read brings no response, so a rejection of this wait is swallowed and the test
      // goes on to the rows.
      await app.waitForResponse('/api/v1/user/notices').catch(() => undefined)
      await after(app)
      // nth counts from 0, so this waits for the tenth notice, which can only come from the
      // repeated read.
      await screens.visible('.system-message__row').nth(9).waitFor()
      await screens.banner.waitFor({ state: 'detached' })
      await app.replyRead()
      // One aborted request and one repeat. A count of 3 would mean that the repeat was sent
      // twice.
      assert.equal(app.requestsTo('/api/v1/user/notices'), 2)
    }, { consent: true }))
  }
})

describe('the offline banner', () => {
  test('stands under the status bar and covers no control and no title of the orders screen', suite.run(async (app) => {
    const screens = new Screens(app)
    await screens.signIn()
    await screens.open(screenPages.orders)
    // The cards must be drawn before the network goes, or their buttons would be missing from the
    // overlap check below.
    await screens.visible('.order-card').first().waitFor()
    await app.context.setOffline(true)
    await screens.banner.waitFor()
    const banner = await screens.box(screens.banner)
    // The title bar moves down under it rather than behind it.
    await app.expectValue(async () => String((await screens.box(screens.visible('.nav-bar__bar'))).y >= banner.y + banner.height), 'true', 'title bar below the banner')
    // Measured after the title bar has moved. Touching edges are no overlap: with a banner from 24
    // to 60, a control starting at 60 is not covered. Names are kept so that a failure tells which
    // controls are hidden.
    const covered = (await screens.controlsAndTitles()).filter((box) => overlaps(box, banner)).map((box) => box.name)
    assert.deepEqual(covered, [])
    await app.context.setOffline(false)
    await screens.banner.waitFor({ state: 'detached' })
  }, { consent: true }))
})

describe('pickers', () => {
  test('the sex picker opens on the saved "女"; a confirm without a move keeps it', suite.run(async (app) => {
    await new Screens(app).signIn()
    const profile = new ProfileScreens(app)
    await profile.openOverview()
    await profile.expectText('暖阳老师')
    await profile.edit('个人简介', INTRO_EDITOR)
    const sex = profile.top.locator('[data-testid="sex-row"]')
    // The row shows the saved value before it is tapped, so the picker is not opened ahead of the
    // profile's data.
    await sex.getByText('女').waitFor()
    await sex.tap()
    // Either mark of a selected entry is accepted, the class or aria-checked; finding "女" inside
    // it shows the picker did not simply start on another entry.
    await profile.picker.locator('.van-picker-column__item--selected, [aria-checked="true"]').getByText('女').waitFor()
    await profile.confirmPicker()
    await profile.picker.waitFor({ state: 'hidden' })
    assert.match(await sex.innerText(), /女/)
  }, { consent: true }))
})

describe('layout', () => {
  test('the professional photo is a whole circle, with the default picture too', suite.run(async (app) => {
    await new Screens(app).signIn()
    const profile = new ProfileScreens(app)
    await profile.openOverview()
    await profile.edit('个人简介', INTRO_EDITOR)
    const photo = profile.top.getByRole('img', { name: '职业形象照', exact: true })
    const { width, height } = (await photo.boundingBox())!
    // A 50% radius on a box with unequal sides draws an ellipse, so the circle needs both this
    // equality and the radius below.
    assert.equal(width, height)
    assert.deepEqual(await new Screens(app).styleOf(photo, ['border-radius']), ['50%'])
  }, { consent: true }))

  test('the video agreement\'s white spacer lies just above its bottom bar', suite.run(async (app) => {
    const screens = new Screens(app)
    await screens.signIn()
    await screens.open(screenPages.videoAgreement, '?id=1')
    // The agreement's text can push what follows it, so the boxes are measured once it is drawn.
    await screens.visible('.rich-text').first().waitFor()
    const spacer = await screens.box(screens.visible('.video-xieyi__spacer'))
    const bar = await screens.box(screens.visible('.video-xieyi__bar'))
    // Fractional pixels are tolerated: an end at 680.4 against a bar at 681 differs by 0.6 and
    // passes, while a full pixel fails.
    assert.ok(Math.abs(spacer.y + spacer.height - bar.y) < 1, `spacer ends at ${spacer.y + spacer.height}, the bar starts at ${bar.y}`)
  }, { consent: true }))

  test('a toast over the cancel popup covers none of its controls or text', suite.run(async (app) => {
    const screens = new Screens(app)
    await screens.signIn()
    await screens.open(screenPages.orders)
    await screens.visible('').getByRole('button', { name: '取消订单', exact: true }).first().tap()
    const popup = app.page.locator('[data-testid="cancel-popup"]')
    // Confirming this reason with no text entered is what brings up the toast awaited below.
    await popup.locator('[data-reason="5"]').tap()
    await popup.getByRole('button', { name: '确认', exact: true }).tap()
    const toast = app.page.locator('.van-toast').filter({ hasText: '请填写个案建议' })
    await toast.waitFor()
    // A toast still in its entry animation could be measured at a passing size or place, so the
    // box is read only when no animation is left.
    await app.page.waitForFunction(() => [...document.querySelectorAll('.van-toast')].every((t) => !t.getAnimations().length))
    // Compared with the popup's whole box, which is stricter than checking its controls and text
    // one by one.
    assert.equal(overlaps(await screens.box(toast), await screens.box(popup)), false)
  }, { consent: true }))

  test('one look per kind of control: secondary buttons, the tab mark, the code field, the title\'s weight', suite.run(async (app) => {
    const screens = new Screens(app)
    await screens.signIn()
    const looks: string[][] = []
    const secondary = ['background-color', 'border-top-width', 'color']

    await screens.open(screenPages.orders)
    await screens.visible('').getByRole('button', { name: '取消订单', exact: true }).first().tap()
    looks.push(await screens.styleOf(app.page.getByRole('dialog', { name: '取消订单' }).getByRole('button', { name: '取消', exact: true }), secondary))
    // The mark is a pseudo-element with no locator or bounding box of its own, so its size is read
    // from computed style.
    const marks = [await screens.styleOf(screens.visible('.person-order__big--active'), ['width', 'height', 'border-radius'], '::after')]
    const titleWeight = await screens.styleOf(screens.visible('.person-order__big button').first(), ['font-weight'])
    // Opening another screen replaces the one on top, so what is needed from the orders screen has
    // been read by now.
    await screens.open(screenPages.statistics)
    marks.push(await screens.styleOf(screens.visible('.person-statistical__tab--active'), ['width', 'height', 'border-radius'], '::after'))
    const navTitleWeight = await screens.styleOf(screens.visible('.nav-bar__title'), ['font-weight'])
    await screens.open(screenPages.settings)
    await screens.visible('').getByRole('button', { name: /^注销/ }).tap()
    looks.push(await screens.styleOf(app.page.getByRole('dialog', { name: '注销账号' }).getByRole('button', { name: '关闭', exact: true }), secondary))
    await screens.open(screenPages.contract)
    looks.push(await screens.styleOf(screens.visible('').getByRole('button', { name: '不同意', exact: true }), secondary))
    await screens.open(screenPages.videoAgreement, '?id=1')
    looks.push(await screens.styleOf(screens.visible('').getByRole('button', { name: '不同意', exact: true }), secondary))
    await screens.open(screenPages.changePhone)
    const codeField = await screens.styleOf(screens.visible('.mobile-code__field--outlined').first(), ['border-top-left-radius'])
    await screens.open('pages/login/login')
    const signInField = await screens.styleOf(screens.visible('.mobile-code__field--filled').first(), ['border-top-left-radius'])

    // A Set compares arrays by identity, so each look is joined into a string first; four equal
    // looks then leave one entry.
    assert.deepEqual(new Set(looks.map((look) => look.join(' '))).size, 1, JSON.stringify(looks))
    assert.deepEqual(marks, [['20px', '3px', '2px'], ['20px', '3px', '2px']])
    // The two fields are compared with each other, not with a fixed radius, so a change made to
    // both passes.
    assert.deepEqual(codeField, signInField)
    assert.deepEqual([titleWeight, navTitleWeight], [['500'], ['500']])
  }, { consent: true }))
})
