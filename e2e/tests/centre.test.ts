import assert from 'node:assert/strict'
import { describe, test } from 'node:test'
import { pages, useSuite } from '../support/app.js'
import { Centre, centrePages } from './centre.page.js'

const suite = useSuite()

describe('personal centre', () => {
  test('shows the signed-in coach with counts that match the service', suite.run(async (app) => {
    const centre = new Centre(app)
    await centre.reach()
    assert.equal(await centre.visible('.person-center__mobile').innerText(), '手机号码：138****0006')
    assert.equal(await centre.visible('.person-center__name').innerText(), '暖阳老师')
    assert.deepEqual(await centre.visible('.person-center__cell b').allInnerTexts(), ['4', '18', '2'])
    assert.equal(await centre.visible('.person-center__badge').innerText(), '3')
  }, { consent: true }))

  test('customer service in the browser: the alert that WeChat is not there', suite.run(async (app) => {
    const centre = new Centre(app)
    await centre.reach()
    const alerts: string[] = []
    app.page.on('dialog', (dialog) => {
      alerts.push(dialog.message())
      void dialog.dismiss()
    })
    await centre.visible('[aria-label="在线客服"]').tap()
    await app.page.waitForFunction(() => true)
    assert.deepEqual(alerts, ['当前环境不支持微信操作!'])
  }, { consent: true }))

  test('sign-out from the settings leaves only sign-in; back cannot return', suite.run(async (app) => {
    const centre = new Centre(app)
    await centre.reach()
    await centre.openRow('设置', centrePages.settings)
    await centre.visible('.person-setting__logout').tap()
    await app.expectToast('退出成功')
    await app.expectPage(pages.login)
    assert.equal(await app.storage('token'), null)
    // Every other page is closed: the stack holds sign-in alone.
    assert.deepEqual(await app.page.locator('[data-page]').evaluateAll((els) => els.map((el) => el.getAttribute('data-page'))), [pages.login])
    await app.page.goBack().catch(() => undefined)
    await app.page.waitForTimeout(300)
    const shown = app.page.url().startsWith(app.rootUrl) ? await app.visiblePages() : []
    assert.ok(!shown.includes(centrePages.settings) && !shown.includes(centrePages.centre), `back showed ${shown.join(', ')}`)
  }, { consent: true }))
})
