/*
 * Drives the app with Tab and Enter alone once a signed-in page is open, and judges the result by
 * which control holds the focus. `openSignedIn` puts a token in place and loads a page, `tabTo`
 * walks the focus forward and collects the names it meets through `focusedName`, and the tests
 * check that list, the page that Enter opens, or where the focus ends up.
 */
import assert from 'node:assert/strict'
import { describe, test } from 'node:test'
import { useSuite, type PhoneApp } from '../support/app.js'
import { COACH, tokenOf } from './accessibility.page.js'
import { centrePages } from './centre.page.js'

const suite = useSuite()

/** The focused element's name as a screen reader reads it: its label, else its text. */
function focusedName(app: PhoneApp): Promise<string> {
  return app.page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null
    // With no control focused the browser reports the body, which reads as an empty name; `tabTo`
    // records it and moves on.
    if (!focused || focused === document.body) return ''
    const labelledBy = focused.getAttribute('aria-labelledby')
    const label = labelledBy
      ? labelledBy.split(' ').map((id) => document.getElementById(id)?.innerText ?? '').join(' ')
      : focused.getAttribute('aria-label')
    return (label ?? focused.innerText ?? '').replace(/\s+/g, ' ').trim()
  })
}

/** Presses Tab until the focus is on a control whose name starts with `name`; returns every name passed on the way. */
async function tabTo(app: PhoneApp, name: string): Promise<string[]> {
  const passed: string[] = []
  // The cap of 40 presses turns an unreachable control into a failure that lists the names passed.
  for (let i = 0; i < 40; i++) {
    await app.page.keyboard.press('Tab')
    const focused = await focusedName(app)
    passed.push(focused)
    if (focused.startsWith(name)) return passed
  }
  assert.fail(`Tab never reached "${name}"; it passed [${passed.join(' | ')}]`)
}

async function openSignedIn(app: PhoneApp, path: string): Promise<void> {
  const token = await tokenOf(app.service, COACH)
  // Init scripts run before the page's own scripts, so this has to be registered before `open` for
  // the app to find the token as it starts.
  await app.context.addInitScript((value) => window.localStorage.setItem('token', JSON.stringify(value)), token)
  await app.open({ at: path })
  await app.expectPage(path)
  await app.replyRead()
}

describe('the keyboard reaches and opens the rows of the personal centre and of settings', () => {
  test(
    'Tab passes every row of the personal centre in reading order; Enter on one opens its screen',
    suite.run(async (app) => {
      await openSignedIn(app, centrePages.centre)
      const passed = await tabTo(app, '设置')
      const rows = ['认证资料', '我的钱包', '收入统计', '设置']
      const order = rows.map((row) => passed.findIndex((name) => name.startsWith(row)))
      // `findIndex` gives -1 for a row that was never passed, so both absence and wrong order
      // fail: positions 2, 3, 4, 7 pass, while 3, 2, 4, 7 fail at the second row.
      assert.ok(order.every((at, i) => at >= 0 && (i === 0 || at > order[i - 1]!)), `rows out of order: [${passed.join(' | ')}]`)
      await app.page.keyboard.press('Enter')
      await app.expectPage(centrePages.settings)
      // The screen opened puts the focus on its title.
      assert.equal(await focusedName(app), '设置')
    }),
  )

  test(
    'Tab reaches the settings rows and the reminder switch; Enter on a row opens its screen',
    suite.run(async (app) => {
      await openSignedIn(app, centrePages.settings)
      const passed = await tabTo(app, '关于APP')
      assert.ok(passed.some((name) => name.startsWith('设备检测')), `[${passed.join(' | ')}]`)
      assert.ok(passed.includes('咨询开始前提醒'), `the reminder switch was not reached: [${passed.join(' | ')}]`)
      await app.page.keyboard.press('Enter')
      await app.expectPage('pages/post_detail/post_detail')
    }),
  )

  test(
    'a popup opened from a row gives the focus back to that row when it closes',
    suite.run(async (app) => {
      await openSignedIn(app, centrePages.settings)
      await tabTo(app, '注销')
      await app.page.keyboard.press('Enter')
      const popup = app.page.getByTestId('close-account-popup')
      await popup.waitFor()
      await tabTo(app, '关闭')
      await app.page.keyboard.press('Enter')
      await popup.waitFor({ state: 'hidden' })
      // The focus was last on 关闭, so reading 注销 here means it was handed back.
      await app.expectValue(() => focusedName(app), '注销', 'focused control')
    }),
  )
})
