import assert from 'node:assert/strict'
import { describe, test } from 'node:test'
import { pages, useSuite, type PhoneApp } from '../support/app.js'

const suite = useSuite()

const LAST_VERSION = '/api/v1/common/lastVersion'
const TITLE = '有新版本，去更新'

/** Opens the version screen directly, the way a developer does; the address bar drops the hash. */
async function openVersionScreen(app: PhoneApp) {
  await app.service.control('/dev/splash', { images: [] })
  await app.open({ at: pages.checkUpdate })
  await app.expectPage(pages.checkUpdate)
  await app.page.getByText('当前版本：v1.0.5').waitFor()
}

function checkButton(app: PhoneApp) {
  return app.page.locator('.check-update__button')
}

async function runCheck(app: PhoneApp) {
  const answered = app.waitForResponse(LAST_VERSION)
  await checkButton(app).tap()
  await answered
}

async function buttonSettles(app: PhoneApp, label: string) {
  await checkButton(app).getByText(label, { exact: true }).waitFor()
  assert.equal(await app.page.locator('.check-update__spinner').count(), 0, 'the spinner is gone')
}

/** Confirms the update dialog (titled, without a cancel button) and checks that no second one follows. */
async function confirmTheOnlyDialog(app: PhoneApp) {
  const dialog = app.dialogs.first()
  await dialog.waitFor()
  assert.equal(await dialog.locator('.van-dialog__header').innerText(), TITLE)
  assert.equal(await dialog.locator('.van-dialog__cancel').count(), 0, 'no cancel button')
  await dialog.locator('.van-dialog__confirm').tap()
  await dialog.waitFor({ state: 'hidden' })
  await app.page.waitForTimeout(300)
  assert.equal(await app.dialogs.count(), 0, 'no second dialog')
}

describe('version screen', () => {
  test('shows the installed version; the address bar keeps the app\'s root', suite.run(async (app) => {
    await openVersionScreen(app)
    assert.equal(app.page.url(), app.rootUrl)
    assert.equal((await checkButton(app).innerText()).trim(), '检测更新')
  }))

  test('"检测中" with a spinner while the check runs, "当前已是最新版本" without an update', suite.run(async (app) => {
    await openVersionScreen(app)
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    let asked: URLSearchParams | undefined
    await app.page.route(`**${LAST_VERSION}?*`, async (route) => {
      asked = new URL(route.request().url()).searchParams
      await held
      await route.continue()
    })
    const answered = app.waitForResponse(LAST_VERSION)
    await checkButton(app).tap()
    await checkButton(app).getByText('检测中', { exact: true }).waitFor()
    await app.page.locator('.check-update__spinner').waitFor()
    release()
    await answered
    assert.deepEqual(Object.fromEntries(asked ?? []), { type: 'android', app_type: 'advise', version: '1.0.5' })
    await buttonSettles(app, '当前已是最新版本')
    assert.equal(await app.dialogs.count(), 0)
  }))

  const noDialog = [
    { what: 'an update with neither address', release: { version: '1.0.6' }, label: '检测更新' },
    // Publishing an older version is a rollback, not an update.
    { what: 'an older release', release: { version: '1.0.4', pkg_url: '/downloads/coach-1.0.4.apk' }, label: '当前已是最新版本' },
  ]
  for (const { what, release, label } of noDialog) {
    test(`${what}: no dialog, the button reads "${label}"`, suite.run(async (app) => {
      await app.service.control('/dev/release', release)
      await openVersionScreen(app)
      await runCheck(app)
      await buttonSettles(app, label)
      await app.page.waitForTimeout(300)
      assert.equal(await app.dialogs.count(), 0)
    }))
  }

  test('a full package only: one dialog, and confirming opens its address outside the app', suite.run(async (app) => {
    await app.service.control('/dev/release', { version: '1.0.6', pkg_url: '/downloads/coach-1.0.6.apk' })
    await openVersionScreen(app)
    await runCheck(app)
    await buttonSettles(app, '检测更新')
    const opened = app.context.waitForEvent('page')
    await confirmTheOnlyDialog(app)
    const outside = await opened
    await outside.waitForURL(`${app.service.url}/downloads/coach-1.0.6.apk`)
    // The installed version keeps running.
    await app.expectPage(pages.checkUpdate)
  }))

  test('both addresses: the resource package comes first, installs and restarts the app', suite.run(async (app) => {
    await app.service.control('/dev/release', { version: '1.0.6', wgt_version: '1.0.6', pkg_url: '/downloads/coach-1.0.6.apk' })
    let opened = 0
    app.context.on('page', () => (opened += 1))
    // The order of the two dialogs must not depend on how fast the dialog's
    // code arrives, so the road is taken from a cold start several times.
    const attempts = 8
    for (let attempt = 1; attempt <= attempts; attempt++) {
      await openVersionScreen(app)
      await runCheck(app)
      // A restart is a new document: the mark is gone with the old one.
      await app.page.evaluate(() => ((window as unknown as { oldDocument: boolean }).oldDocument = true))
      const dialog = app.dialogs.first()
      await dialog.waitFor()
      await dialog.locator('.van-dialog__confirm').tap()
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
    await app.service.control('/dev/release', { version: '1.0.6', wgt_version: '1.0.5' })
    await openVersionScreen(app)
    await runCheck(app)
    await confirmTheOnlyDialog(app)
    assert.equal(app.requestsTo('/packages/talvoro-coach-1.0.5.json'), 1, 'the package was downloaded')
    await app.expectToast('升级失败')
    // The "升级中..." indicator is taken down and the installed version keeps running.
    await app.page.locator('.ui-loading').filter({ visible: true }).waitFor({ state: 'hidden' })
    await app.expectPage(pages.checkUpdate)
  }))

  test('an unreachable service: the button reads "检测更新" again, without a message', suite.run(async (app) => {
    await openVersionScreen(app)
    await app.page.route(`**${LAST_VERSION}?*`, (route) => route.abort('internetdisconnected'))
    app.expectBrowserError(/ERR_INTERNET_DISCONNECTED .*lastVersion/)
    await checkButton(app).tap()
    await buttonSettles(app, '检测更新')
    await app.page.waitForTimeout(300)
    assert.deepEqual(await app.toastsShown(), [])
    assert.equal(await app.dialogs.count(), 0)
  }))
})
