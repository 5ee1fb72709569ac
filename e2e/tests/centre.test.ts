/*
 * Walks a coach through the personal centre and the screens behind it, checking what is shown
 * against what was asked of the service. Each test wraps the app from suite.run in its own Centre
 * and calls reach() before touching a screen, as the centre's locators expect a signed-in coach.
 * Those locators look at the page on top at the moment they are used, so the tests wait for the
 * new page after a navigation before going on. Where a tap causes a request, reply or dialog that
 * matters, the wait for it is set up before the tap, so a quick answer is not missed.
 */
import assert from 'node:assert/strict'
import { describe, test } from 'node:test'
import { pages, SMS_CODE, useSuite } from '../support/app.js'
import { Centre, centrePages, COACH } from './centre.page.js'

const suite = useSuite()

describe('personal centre', () => {
  test('shows the signed-in coach with counts that match the service', suite.run(async (app) => {
    const centre = new Centre(app)
    await centre.reach()
    await centre.coach.getByText('手机号码：138****0006', { exact: true }).waitFor()
    await centre.coach.getByText('暖阳老师', { exact: true }).waitFor()
    // The button text holds both the number and the label, so stripping the non-digits leaves "4"
    // from "4进行中". Promise.all keeps the order of the labels, which is why the expected list must
    // follow it: in progress, finished, cancelled.
    const counts = await Promise.all((['进行中', '已完成', '已取消'] as const).map(async (label) => (await centre.orderCount(label).innerText()).replace(/\D/g, '')))
    assert.deepEqual(counts, ['4', '18', '2'])
    await centre.screen.getByRole('button', { name: /^我的消息\s*3\s*条未读$/ }).waitFor()
  }, { consent: true }))

  test('customer service in the browser: the alert that WeChat is not there', suite.run(async (app) => {
    const centre = new Centre(app)
    await centre.reach()
    const alerts: string[] = []
    // With a listener in place Playwright leaves the dialog to it, and an open alert blocks the
    // page, so the handler has to dismiss it itself. The text is stored first for the comparison
    // at the end.
    app.page.on('dialog', (dialog) => {
      alerts.push(dialog.message())
      void dialog.dismiss()
    })
    const alerted = app.page.waitForEvent('dialog')
    await centre.screen.getByRole('button', { name: '在线客服' }).tap()
    await alerted
    // Comparing the whole array checks the number of alerts as well as the wording: a second alert
    // by this point would fail it.
    assert.deepEqual(alerts, ['当前环境不支持微信操作!'])
  }, { consent: true }))

  test('sign-out from the settings leaves only sign-in; back cannot return', suite.run(async (app) => {
    const centre = new Centre(app)
    await centre.reach()
    await centre.openRow('设置', centrePages.settings)
    await centre.screen.getByRole('button', { name: '退出账号', exact: true }).tap()
    await app.expectToast('退出成功')
    await app.expectPage(pages.login)
    assert.equal(await app.storage('token'), null)
    // Every other page is closed: the stack holds sign-in alone.
    assert.deepEqual(await app.page.locator('[data-page]').evaluateAll((els) => els.map((el) => el.getAttribute('data-page'))), [pages.login])
    // The back step may fail or have nowhere to go, and either is acceptable here. The test judges
    // what is on screen afterwards, so a rejection is swallowed.
    await app.page.goBack().catch(() => undefined)
    await app.settled()
    // Going back can leave the app altogether. Then there is no app page to inspect, and the empty
    // list counts as neither screen being shown.
    const shown = app.page.url().startsWith(app.rootUrl) ? await app.visiblePages() : []
    assert.ok(!shown.includes(centrePages.settings) && !shown.includes(centrePages.centre), `back showed ${shown.join(', ')}`)
  }, { consent: true }))
})

describe('messages and notices', () => {
  test('the message centre, the notice list with its pages, and one notice whose dot is gone on return', suite.run(async (app) => {
    const centre = new Centre(app)
    await centre.reach()
    await app.page.locator('[data-page]:visible').getByRole('button', { name: /^我的消息/ }).tap()
    await app.expectPage(centrePages.messages)
    await centre.noticesRow.getByText('系统通知 第26期').waitFor()
    await centre.screen.getByRole('button', { name: /^3\s*条未读\s*系统通知/ }).waitFor()

    await centre.noticesRow.tap()
    await app.expectPage(centrePages.notices)
    // The tenth notice being there means the first page of the list has arrived; the next page is
    // asked for only after the scroll below.
    await centre.notices.nth(9).waitFor()
    await app.expectCount(centre.unreadNotices, 3)
    // The scroll itself sets off the read of the next page, so the wait has to exist before it.
    // Index 19 afterwards stands for twenty notices, ten from each of two pages.
    const pageAsked = app.waitForResponse('/api/v1/user/notices')
    await centre.notices.last().scrollIntoViewIfNeeded()
    await pageAsked
    await centre.notices.nth(19).waitFor()

    await centre.notices.first().tap()
    await app.expectPage(centrePages.notice)
    await centre.app.page.locator('[data-page]:visible').getByRole('heading', { name: '系统通知 第26期', exact: true }).waitFor()
    await centre.screen.locator('b').getByText('保持良好服务').waitFor()
    await centre.back(centrePages.notices)
    // Opening one unread notice takes the count from 3 to 2. The message centre must show the same
    // drop further down, so the list and its parent row are both checked after the return.
    await app.expectCount(centre.unreadNotices, 2)
    await centre.back(centrePages.messages)
    await centre.screen.getByRole('button', { name: /^2\s*条未读\s*系统通知/ }).waitFor()
  }, { consent: true }))
})

describe('a lost network', () => {
  test('the banner shows while offline; back online it goes and the notice list loads, read once more', suite.run(async (app) => {
    app.expectBrowserError(/ERR_INTERNET_DISCONNECTED/)
    const centre = new Centre(app)
    await centre.reach()
    await app.page.locator('[data-page]:visible').getByRole('button', { name: /^我的消息/ }).tap()
    await app.expectPage(centrePages.messages)
    const banner = app.page.getByRole('alert').filter({ hasText: '网络连接已断开' })

    // Reads made before this point are not of interest, so the checks below compare differences
    // from this count instead of totals.
    const before = app.requestsTo('/api/v1/user/notices')
    // The network goes while the notice list loads: its screen has arrived, its first read finds no network.
    await app.page.route('**/api/v1/user/notices?*', async (route) => {
      // Cutting the network inside the handler ties the loss to this very read, after the tap has
      // already started the navigation. With times: 1 the handler is used up here, so the read
      // after the reconnection passes through untouched.
      await app.context.setOffline(true)
      await route.abort('internetdisconnected')
    }, { times: 1 })
    await centre.noticesRow.tap()
    await app.expectPage(centrePages.notices)
    await banner.waitFor()
    assert.equal(app.requestsTo('/api/v1/user/notices') - before, 1)
    // The notices locator leaves out the back button and the retry button, so zero is the right
    // count even though "加载失败" stands in the list's place.
    await app.expectCount(centre.notices, 0)
    // While the read waits for the network, the list's place says it could not be read.
    await centre.screen.getByRole('button', { name: '加载失败，点击重试' }).waitFor()

    // Nobody taps the retry button: from here the banner must go and the list must load through
    // the reconnection alone.
    await app.context.setOffline(false)
    await banner.waitFor({ state: 'detached' })
    await centre.notices.nth(9).waitFor()
    await app.replyRead()
    // Two is the failed read plus one after the reconnection. A third would mean that the list was
    // read twice on coming back online.
    assert.equal(app.requestsTo('/api/v1/user/notices') - before, 2)
  }, { consent: true }))
})

describe('account data', () => {
  test('changes the number through both codes; the account data keeps the old number, then sign-in', suite.run(async (app) => {
    const centre = new Centre(app)
    await centre.reach()
    await centre.coach.tap()
    await app.expectPage(centrePages.userInfo)
    // The locator is resolved afresh at each use, so the same constant serves again after the
    // return from the change screen. In between, that screen has a field of the same name, which
    // the test looks up separately.
    const mobile = centre.screen.getByRole('textbox', { name: '手机号码' })
    await app.expectValue(() => mobile.inputValue(), '138****0006', 'the number shown')
    await centre.screen.getByRole('button', { name: '更换手机号码' }).tap()
    await app.expectPage(centrePages.changePhone)
    await centre.screen.getByText('手机尾号0006接收短信').waitFor()

    // The sign-in code went to this number a moment ago.
    await app.service.control('/dev/sms/forget', { mobile: COACH })
    const sent = app.waitForResponse('/api/v1/sms/send')
    await centre.visible('[data-testid="sms-code"]').tap()
    await sent
    // The countdown text shows that the button has taken the send into account, beyond the reply
    // having arrived.
    await centre.visible('[data-testid="sms-code"]').getByText('59s重新获取').waitFor()
    await centre.screen.getByRole('textbox', { name: '验证码' }).fill(SMS_CODE)
    await centre.screen.getByRole('button', { name: '下一步', exact: true }).tap()
    await centre.screen.getByRole('textbox', { name: '手机号码' }).fill('13911112222')
    // The second step must offer a fresh code for the new number. Waiting for the initial label
    // makes sure the first step's countdown is gone before the button is tapped again.
    await centre.visible('[data-testid="sms-code"]').getByText('获取验证码').waitFor()
    const sentNew = app.waitForResponse('/api/v1/sms/send')
    await centre.visible('[data-testid="sms-code"]').tap()
    await sentNew
    await centre.screen.getByRole('textbox', { name: '验证码' }).fill(SMS_CODE)
    await centre.screen.getByRole('button', { name: '换绑', exact: true }).tap()
    await app.expectToast('修改成功')
    await app.expectPage(centrePages.userInfo)
    await app.expectValue(() => mobile.inputValue(), '138****0006', 'the number shown')
    // The move ends the sessions of the account: the next read sends the coach to sign in with the new number.
    app.expectBrowserError(/status of 401 .*user\/info/)
    await centre.app.page.locator('[data-page]:visible').getByRole('button', { name: '返回', exact: true }).tap()
    await app.expectPage(pages.login)
  }, { consent: true }))
})

describe('orders', () => {
  test('jumping straight to the end loads the next page each time, then says there is no more', suite.run(async (app) => {
    const centre = new Centre(app)
    await centre.reach()
    // The finished single orders: 14, two pages.
    await centre.orderCount('已完成').tap()
    await app.expectPage(centrePages.orders)
    const cards = centre.orderCards
    await cards.nth(9).waitFor()
    // The page element itself is what scrolls. Its scrollHeight is measured at each call, so the
    // second jump reaches the new end after more cards have made the page longer.
    const jumpToEnd = () => centre.app.page.locator('[data-page]:visible').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await jumpToEnd()
    await cards.nth(13).waitFor()
    await jumpToEnd()
    await app.expectToast('没有更多了')
    await app.expectCount(cards, 14)
    // Fourteen orders come as ten and then four. The second jump must bring the toast without a
    // third request, so the app has to know from the second page that the list is over.
    assert.equal(app.requestsTo('/api/v1/user/orders'), 2)
  }, { consent: true }))

  test('cancels an in-progress order: the list is read again and shows the refund requested', suite.run(async (app) => {
    const centre = new Centre(app)
    await centre.reach()
    await centre.orderCount('进行中').tap()
    await app.expectPage(centrePages.orders)
    const first = centre.orderCards.first()
    await centre.orderState(first, '进行中').waitFor()
    // The number is kept because the first locator goes by position: once the list is read again,
    // the first card may be a different order.
    const orderSn = (await centre.orderNumber(first).innerText()).replace('订单编号：', '')

    await centre.cancelButton(first).tap()
    const popup = centre.cancelPopup
    await popup.reason(6).tap()
    await popup.reason(2).tap()
    await popup.advice.fill('建议转介至精神科')
    // Both waits start before the confirmation. The question mark in the second pattern restricts
    // it to the list read with its query, while the first matches the end of the cancel address.
    const cancelled = app.page.waitForRequest((r) => r.url().endsWith('/api/v1/user/cancelOrder'))
    const reloaded = app.page.waitForResponse((r) => r.url().includes('/api/v1/user/orders?'))
    await popup.confirm.tap()
    // The order's id differs with the data, so it is overwritten with undefined. The expected
    // object needs the same key, since the strict comparison tells a missing key from an undefined
    // one. The two ticked reasons must arrive as one text joined by a semicolon.
    assert.deepEqual({ ...(await cancelled).postDataJSON(), order_id: undefined }, {
      order_id: undefined,
      refund_reason: '个案正在服用精神类药物;其他',
      refund_note: '建议转介至精神科',
    })
    await popup.root.waitFor({ state: 'hidden' })
    await reloaded
    const same = centre.orderCards.filter({ hasText: orderSn }).first()
    await centre.orderState(same, '退款申请中').waitFor()
    // count() answers at once without waiting, so it is asked only after the new state has
    // appeared on the card.
    assert.equal(await centre.cancelButton(same).count(), 0)
  }, { consent: true }))

  test('the detail of a finished package order', suite.run(async (app) => {
    const centre = new Centre(app)
    await centre.reach()
    await centre.orderCount('已完成').tap()
    await app.expectPage(centrePages.orders)
    await centre.screen.getByRole('button', { name: '套餐订单', exact: true }).tap()
    await centre.orderState(centre.orderCards.first(), '已完成').waitFor()
    await centre.orderCards.first().tap()
    await app.expectPage(centrePages.orderDetail)
    // Index 3 requires at least four time slots in the detail before the first one is read and
    // checked for date, weekday and hours.
    await centre.visible('.order-detail__slots span').nth(3).waitFor()
    assert.match(await centre.visible('.order-detail__slots span').first().innerText(), /^\d{4}-\d\d-\d\d（周[一二三四五六日]） \d\d:00-\d\d:00$/)
  }, { consent: true }))
})

describe('wallet', () => {
  test('picks a month range and reads that range\'s settlements; the white bar follows the scroll', suite.run(async (app) => {
    const centre = new Centre(app)
    await centre.reach()
    await centre.openRow('我的钱包', centrePages.wallet)
    await centre.visible('.wallet-record').first().waitFor()
    // The range shown on arrival is the reference: the request and the label must both come back
    // to it after the two pickers.
    const range = await centre.walletRange.innerText()
    assert.match(range, /^\d{4}-\d\d - \d{4}-\d\d$/)

    await centre.walletRange.tap()
    await centre.picker('开始时间').confirm.tap()
    await centre.picker('结束时间').root.waitFor()
    // Between the two pickers the button shows the placeholder instead of a range. The walletRange
    // pattern accepts both texts, so the locator keeps finding the button.
    await app.expectText(centre.walletRange, '选择时间')
    const asked = app.page.waitForRequest((r) => r.url().includes('/api/v1/withdraw/months?'))
    await centre.picker('结束时间').confirm.tap()
    // Both pickers open on the range shown: confirmed without a move, it stays.
    const query = new URL((await asked).url()).searchParams
    // Joining the two parameters with " - " rebuilds the label's own form, so the request can be
    // compared directly with the text read earlier. The page check after it shows that the range
    // is read from its start.
    assert.equal(`${query.get('start_time')} - ${query.get('end_time')}`, range)
    assert.equal(query.get('page'), '1')
    await centre.walletRange.getByText(`${query.get('start_time')} - ${query.get('end_time')}`).waitFor()

    const pinned = centre.visible('.person-wallet__bar--pinned')
    // isVisible() answers at once and gives false for an absent element too. This is the state
    // before the scroll, without which the final wait would prove nothing about scrolling.
    assert.equal(await pinned.isVisible(), false)
    // A short window, so that the records of one month overflow it.
    await app.page.setViewportSize({ width: 375, height: 240 })
    await app.page.locator('[data-page]:visible').evaluate((el) => el.scrollTo(0, 150))
    await app.page.locator('[data-page]:visible .person-wallet__bar--pinned').waitFor()
  }, { consent: true }))
})

describe('income statistics', () => {
  test('switches tabs and years; the chart, loaded on this page only, redraws with each report', suite.run(async (app) => {
    const centre = new Centre(app)
    const chartCode: string[] = []
    app.page.on('request', (r) => {
      // The listener is attached before reach(), so a load during sign-in or on the centre would
      // be recorded too. Only the path is tested, so a query string after the file name makes no
      // difference.
      if (/\/lineChart-[^/]+\.js$/.test(new URL(r.url()).pathname)) chartCode.push(r.url())
    })
    await centre.reach()
    assert.deepEqual(chartCode, [], 'the chart code is not loaded before the statistics screen')
    await centre.openRow('收入统计', centrePages.statistics)
    await centre.visible('.person-statistical__row').first().getByText('2022年12月').waitFor()
    await centre.visible('.line-chart canvas').waitFor()
    assert.equal(chartCode.length, 1)

    /** The value under the cursor at the chart's right end: the last month on the chart, the first row of the list. */
    const lastPoint = async () => {
      const over = centre.visible('.line-chart .u-over')
      const box = (await over.boundingBox())!
      const tip = centre.visible('.line-chart__tip')
      // A redraw that lands after the move hides the tip again; move once more until it stays.
      // Every read moves the cursor afresh, so that a tip left from the previous report is not read.
      for (let attempt = 0; attempt === 0 || (attempt < 20 && !(await tip.isVisible())); attempt++) {
        // The cursor goes to the left edge first so that the step to the right is a real move even
        // when it already rested there. One pixel inside the box keeps it over the chart.
        await app.page.mouse.move(box.x + 1, box.y + box.height / 2)
        await app.page.mouse.move(box.x + box.width - 1, box.y + box.height / 2)
        // Waits for the next animation frame, giving the chart a chance to place its tip before
        // the loop looks at it.
        await app.page.evaluate(() => new Promise(requestAnimationFrame))
      }
      return Number(await tip.innerText())
    }
    // Removes the currency sign, thousands separators and the order unit, so "¥1,234.50" becomes
    // 1234.5 and "12单" becomes 12. Being numbers, the row and the tip can differ in formatting and
    // still match.
    const firstRowValue = async () => Number((await centre.visible('.person-statistical__row span').nth(1).innerText()).replace(/[¥,单]/g, ''))
    // The chart is drawn on a later frame than the list, and the list takes the new tab's unit before its
    // report arrives: once the report is in, read both afresh until the tip shows the list's value.
    const expectChartMatchesList = async () => {
      const pair = async () => {
        const [row, point] = [String(await firstRowValue()), String(await lastPoint())]
        // A mismatch is returned as text with both values, so a wait that runs out can say what
        // the row and the chart showed.
        return row === point ? 'the same' : `row ${row}, chart ${point}`
      }
      await app.expectValue(pair, 'the same', 'the first row and the chart\'s last point')
    }

    await expectChartMatchesList()
    await Promise.all([
      app.waitForResponse('/api/v1/withdraw/incomeReport'),
      centre.screen.getByRole('button', { name: '收入统计表', exact: true }).tap(),
    ])
    await expectChartMatchesList()

    await centre.screen.getByRole('button', { name: '筛选', exact: true }).tap()
    const picker = centre.picker()
    // The phone's year, in Beijing time.
    const thisYear = String(new Date(Date.now() + 8 * 3600_000).getUTCFullYear())
    // The years, newest first; the picker opens on the year shown (2022, at the end): the coach taps the
    // topmost year in view, which the column brings to the middle, until this year is in view, then picks it.
    const years = picker.root.getByRole('button', { name: /^\d{4}/ })
    await app.expectText(years.first(), new RegExp(`^${thisYear}`))
    const inView = async (index: number) => {
      const [area, box] = [await picker.root.locator('.van-picker__columns').boundingBox(), await years.nth(index).boundingBox()]
      // A year counts as in view only when its whole box lies inside the column. With a column
      // from 400 to 620, a row from 400 to 444 passes and one from 380 to 424 does not.
      return Boolean(area && box && box.y >= area.y && box.y + box.height <= area.y + area.height)
    }
    // Each round taps the topmost visible year, which brings newer years into view. Six rounds
    // bound the loop, so a column that does not move cannot hold the test forever.
    for (let tries = 0; tries < 6 && !(await inView(0)); tries++) {
      let top = 0
      while (!(await inView(top))) top++
      await years.nth(top).tap()
      // The boxes are measured again in the next round, so the column must have come to rest;
      // positions taken in mid-movement would pick the wrong row.
      await app.page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
    }
    await years.first().tap()
    await Promise.all([app.waitForResponse('/api/v1/withdraw/incomeReport'), picker.confirm.tap()])
    await centre.screen.getByText(`${thisYear}年`, { exact: true }).waitFor()
    // The first row is December whatever the month of the run, so the report is expected to cover
    // the full year, newest month first.
    await centre.visible('.person-statistical__row').first().getByText(`${thisYear}年12月`).waitFor()
    await expectChartMatchesList()
  }, { consent: true }))
})
