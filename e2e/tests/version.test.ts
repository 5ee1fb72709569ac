/*
 * Runs the update check of the version screen against releases published to the dev service, and
 * checks what follows: a button label alone, a full package opened outside the app, or a resource
 * package installed or refused. A test that needs a release publishes it first, then opens the
 * screen and starts the check. `open()` waits for version 1.0.5 on the screen, so the published
 * numbers read as newer or older against that. Routes hold or cut off the reply where the state in
 * between matters.
 */
import assert from 'node:assert/strict'
import { describe, test } from 'node:test'
import { pages, useSuite } from '../support/app.js'
import { LAST_VERSION, VersionScreen } from './version.page.js'

const suite = useSuite()


describe('version screen', () => {
  test('shows the installed version; the address bar keeps the app\'s root', suite.run(async (app) => {
    const version = new VersionScreen(app)
    await version.open()
    assert.equal(app.page.url(), app.rootUrl)
    assert.equal((await version.checkButton.innerText()).trim(), '检测更新')
  }))

  test('"检测中" with a spinner while the check runs, "当前已是最新版本" without an update', suite.run(async (app) => {
    const version = new VersionScreen(app)
    await version.open()
    let release = () => {}
    // The executor runs at once, so `release` is the real resolver before the route exists. Until
    // it is called the reply stays held, which keeps the busy label and the spinner up long enough
    // to be seen.
    const held = new Promise<void>((resolve) => (release = resolve))
    let asked: URLSearchParams | undefined
    await app.page.route(`**${LAST_VERSION}?*`, async (route) => {
      asked = new URL(route.request().url()).searchParams
      await held
      await route.continue()
    })
    // Listening starts before the tap so that the reply cannot be missed, but is awaited only
    // after `release()`: awaiting it earlier would wait for a reply that this test itself holds.
    const answered = app.waitForResponse(LAST_VERSION)
    await version.checkButton.tap()
    await version.checkButton.getByText('检测中', { exact: true }).waitFor()
    await version.spinner.waitFor()
    release()
    await answered
    // The strict comparison also fails on an extra parameter. Had the route never run, `asked ??
    // []` gives an empty object and a readable difference.
    assert.deepEqual(Object.fromEntries(asked ?? []), { type: 'android', app_type: 'advise', version: '1.0.5' })
    await version.buttonSettles('当前已是最新版本')
    assert.equal(await app.dialogs.count(), 0)
  }))

  const noDialog = [
    { what: 'an update with neither address', release: { version: '1.0.6' }, label: '检测更新' },
    // Publishing an older version is a rollback, not an update.
    { what: 'an older release', release: { version: '1.0.4', pkg_url: '/downloads/coach-1.0.4.apk' }, label: '当前已是最新版本' },
  ]
  for (const { what, release, label } of noDialog) {
    test(`${what}: no dialog, the button reads "${label}"`, suite.run(async (app) => {
      const version = new VersionScreen(app)
      await app.service.control('/dev/release', release)
      await version.open()
      await version.runCheck()
      await version.buttonSettles(label)
      // `count()` does not wait, so the screen settles first; otherwise a late dialog would go
      // unnoticed.
      await app.settled()
      assert.equal(await app.dialogs.count(), 0)
    }))
  }

  test('a full package only: one dialog, and confirming opens its address outside the app', suite.run(async (app) => {
    const version = new VersionScreen(app)
    await app.service.control('/dev/release', { version: '1.0.6', pkg_url: '/downloads/coach-1.0.6.apk' })
    await version.open()
    await version.runCheck()
    await version.buttonSettles('检测更新')
    // The tap that opens the page happens inside `confirmTheOnlyDialog()`, so the listener has to
    // stand before that call.
    const opened = app.context.waitForEvent('page')
    await version.confirmTheOnlyDialog()
    const outside = await opened
    // The page event can come before the new page has its address, hence the wait.
    await outside.waitForURL(`${app.service.url}/downloads/coach-1.0.6.apk`)
    // The installed version keeps running.
    await app.expectPage(pages.checkUpdate)
  }))

  test('both addresses: the resource package comes first, installs and restarts the app', suite.run(async (app) => {
    const version = new VersionScreen(app)
    await app.service.control('/dev/release', { version: '1.0.6', wgt_version: '1.0.6', pkg_url: '/downloads/coach-1.0.6.apk' })
    let opened = 0
    app.context.on('page', () => (opened += 1))
    // The order of the two dialogs must not depend on how fast the dialog's
    // code arrives, so the road is taken from a cold start several times.
    const attempts = 8
    for (let attempt = 1; attempt <= attempts; attempt++) {
      // Each attempt ends on the sign-in screen, so the version screen is opened anew. `open()`
      // waits for v1.0.5 every time, so the loop relies on the restart leaving that number as it
      // was.
      await version.open()
      await version.runCheck()
      // A restart is a new document: the mark is gone with the old one.
      await app.page.evaluate(() => ((window as unknown as { oldDocument: boolean }).oldDocument = true))
      const dialog = app.dialogs.first()
      await dialog.waitFor()
      await dialog.getByRole('button', { name: '确定', exact: true }).tap()
      // Either outcome ends the wait: a new document without the mark, or a new page. The counter
      // was registered earlier than this listener, so `opened` is already up to date for the
      // assertion below.
      await Promise.race([
        app.page.waitForFunction(() => !(window as unknown as { oldDocument?: boolean }).oldDocument),
        app.context.waitForEvent('page'),
      ])
      assert.equal(opened, 0, `attempt ${attempt}: the first dialog opened the full package instead of installing the resource package`)
      await app.expectPage(pages.login)
    }
    assert.equal(app.requestsTo('/packages/talvoro-coach-1.0.6.json'), attempts, 'the package was downloaded each time')
  }))

  test('a resource package that is not newer is refused: "升级失败"', suite.run(async (app) => {
    const version = new VersionScreen(app)
    // 1.0.6 is newer than 1.0.5 and raises the dialog, while the package itself is 1.0.5, equal to
    // the installed one. The refusal therefore comes only after the download.
    await app.service.control('/dev/release', { version: '1.0.6', wgt_version: '1.0.5' })
    await version.open()
    await version.runCheck()
    await version.confirmTheOnlyDialog()
    assert.equal(app.requestsTo('/packages/talvoro-coach-1.0.5.json'), 1, 'the package was downloaded')
    await app.expectToast('升级失败')
    // The "升级中..." indicator is taken down and the installed version keeps running.
    await version.loading.waitFor({ state: 'hidden' })
    await app.expectPage(pages.checkUpdate)
  }))

  test('an unreachable service: the button reads "检测更新" again, without a message', suite.run(async (app) => {
    const version = new VersionScreen(app)
    await version.open()
    await app.page.route(`**${LAST_VERSION}?*`, (route) => route.abort('internetdisconnected'))
    app.expectBrowserError(/ERR_INTERNET_DISCONNECTED .*lastVersion/)
    // Tapped directly, because `runCheck()` waits for a response and an aborted request has none.
    await version.checkButton.tap()
    await version.buttonSettles('检测更新')
    await app.settled()
    assert.deepEqual(await app.toastsShown(), [])
    assert.equal(await app.dialogs.count(), 0)
  }))
})
