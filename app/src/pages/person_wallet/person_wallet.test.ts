/*
 * Drives the wallet screen inside a mounted app with canned service replies, and checks both what
 * it asks for and what it shows. The tests open the page through `openWallet`, act on the DOM or
 * the page stack, wait with `settle` so that replies and redraws have landed, then read the
 * recorded requests, the page text or the toasts. The clock is fixed, and the expected ranges and
 * picker columns follow from it.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, ok, settle, useFakeClock } from '../../../test/screen'

// Noon on 20 May 2024 in Beijing. Being mid-month, it gives the range 2024-04 to 2024-05 in
// whatever time zone the tests run.
useFakeClock('2024-05-20T04:00:00Z')

const INCOME = '/api/v1/withdraw/myIncome'
const MONTHS = '/api/v1/withdraw/months'
const ORDERS = '/api/v1/withdraw/orders'
const PAGE = 'pages/person_wallet/person_wallet'

type App = ReturnType<typeof mountApp>

/**
 * `month_time` is 2024-03-31 23:46:40 in Beijing, so the row must say March; a zone one hour
 * further east would already say April. The sums agree: 12345.00 - 987.60 = 11357.40.
 */
const settlement = { create_time: 1714000000, month_time: 1711900000, total_money: '12345.00', extra_money: '987.60', money: '11357.40' }
const income = { check_time: 1714000000, commission: '315.00', order_percent: 70, order_info: { order_sn: 'SN1', member_info: { nickname: '晴天' }, book_times: [{ format_date: '2024-04-25', format_book_start: '14:00', format_book_end: '15:00' }] } }

/**
 * Payloads sent to one endpoint in the order they were asked, so `.at(-1)` is the latest request.
 */
const asked = (app: App, path: string) => app.requests.filter((r) => r.url.endsWith(path)).map((r) => r.data)
const pickers = () => [...document.querySelectorAll<HTMLElement>('.profile-picker')]
/**
 * A closed picker can stay in the document with `display: none`, so the open one is found by its
 * inline style and looked up afresh on each call.
 */
const visiblePicker = () => pickers().find((p) => p.style.display !== 'none')

/**
 * Replies passed in `service` are spread last and replace the default for the same path.
 * Settlements have two pages by default, so a scroll to the bottom can ask for page 2; orders have
 * one.
 */
async function openWallet(service: Record<string, unknown> = {}) {
  const app = mountApp({
    [INCOME]: ok({ month_income: '1280.50', total_income: '123456.78', waiting_income: '0' }),
    [MONTHS]: ok({ data: [settlement], last_page: 2 }),
    [ORDERS]: ok({ data: [income], last_page: 1 }),
    ...(service as Record<string, Record<string, unknown>>),
  })
  await app.open(PAGE)
  return app
}

describe('wallet', () => {
  it('opens on last month to this month: the totals and the first page of settlements, as the service sends them', async () => {
    const app = await openWallet()
    expect(asked(app, MONTHS)).toEqual([{ start_time: '2024-04', end_time: '2024-05', page: 1 }])
    expect(app.page().get('.person-wallet__range').text()).toBe('2024-04 - 2024-05')
    expect(app.page().get('.person-wallet__month').text()).toBe('1280.50')
    expect(app.page().get('.person-wallet__cells').text()).toContain('123456.78')
    const record = app.page().get('.wallet-record').text()
    expect(record).toContain('¥12345.00')
    expect(record).toContain('3月收入结算')
    expect(record).toContain('实际结算：11357.40元')
  })

  it('switches to order income with the same range, and back', async () => {
    const app = await openWallet()
    await app.page().findAll('.person-wallet__filter button')[1]!.trigger('click')
    await settle()
    expect(asked(app, ORDERS)).toEqual([{ start_time: '2024-04', end_time: '2024-05', page: 1 }])
    const record = app.page().get('.wallet-record').text()
    expect(record).toContain('分佣比例：70%')
    expect(record).toContain('来访用户：晴天')
    expect(record).toContain('2024-04-25 14:00-15:00')
    // One row, not two: the order replaced the settlement instead of being added below it.
    expect(app.page().findAll('.wallet-record')).toHaveLength(1)
  })

  it('a start month opens the end picker from that month; cancelling it keeps the records and leaves the end empty', async () => {
    const app = await openWallet()
    await app.page().get('.person-wallet__range').trigger('click')
    await settle()
    ;(visiblePicker()!.querySelector('.van-picker__confirm') as HTMLElement).click()
    await settle()
    expect(app.page().get('.person-wallet__range').text()).toBe('选择时间')
    expect(visiblePicker()?.textContent).toContain('结束时间')
    ;(visiblePicker()!.querySelector('.van-picker__cancel') as HTMLElement).click()
    await settle()
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['请选择结束时间'])
    expect(app.page().findAll('.wallet-record')).toHaveLength(1)
    // Reaching the bottom shows which range the screen now holds: the start is kept, the end goes
    // out as an empty text, and the list moves on to page 2.
    app.stack.reachBottom(app.stack.top()!)
    await settle()
    expect(asked(app, MONTHS).at(-1)).toEqual({ start_time: '2024-04', end_time: '', page: 2 })
  })

  it('the end picker offers the chosen start month to this month; confirming both without a move keeps the range and reloads from page 1', async () => {
    const app = await openWallet()
    await app.page().get('.person-wallet__range').trigger('click')
    await settle()
    const columns = () => [...visiblePicker()!.querySelectorAll('.van-picker-column')].map((c) =>
      [...c.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent?.trim()))
    expect(columns()[0]).toEqual(['2022', '2023', '2024'])
    ;(visiblePicker()!.querySelector('.van-picker__confirm') as HTMLElement).click()
    await settle()
    // With April 2024 as the start and May 2024 as the current month, one year and two months
    // remain.
    expect(columns()).toEqual([['2024'], ['04', '05']])
    ;(visiblePicker()!.querySelector('.van-picker__confirm') as HTMLElement).click()
    await settle()
    // Page 1 again, because a confirmed range starts the list over even when its months are
    // unchanged.
    expect(asked(app, MONTHS).at(-1)).toEqual({ start_time: '2024-04', end_time: '2024-05', page: 1 })
    expect(app.page().get('.person-wallet__range').text()).toBe('2024-04 - 2024-05')
  })

  it('pins the white title bar from 100 px of scroll', async () => {
    const app = await openWallet()
    const pinned = () => (app.page().get('.person-wallet__bar--pinned').element as HTMLElement).style.display !== 'none'
    // 99 and 100 sit on either side of the threshold, which itself counts as scrolled; 40 proves
    // that the bar is released on the way back up.
    for (const [top, shown] of [[99, false], [100, true], [40, false]] as const) {
      app.stack.pageScroll(app.stack.top()!, top)
      await settle()
      expect(pinned()).toBe(shown)
    }
  })

  // The same reply answers all three endpoints. The last column says whether it lacks a list: the
  // "nulls" and "wrong types" rows still carry an array in `data`, so they count as loaded, with
  // bad entries and an unusable `last_page`.
  it.each([
    ['without data', ok(), true],
    ['a list where a record belongs', ok([{ month_income: '9' }]), true],
    ['nulls', ok({ month_income: null, data: [null, { create_time: null, month_time: null, order_info: null }], last_page: null }), false],
    ['wrong types', ok({ month_income: {}, total_income: [], data: [{ create_time: 'x', month_time: 'march', order_info: 'y' }], last_page: 'z' }), false],
  ])('%s: the totals stay "0.00" and the screen keeps working; a reply holding no list is the failed state', async (_, answer, failed) => {
    const app = await openWallet({ [INCOME]: answer, [MONTHS]: answer, [ORDERS]: answer })
    expect(app.page().get('.person-wallet__month').text()).toBe('0.00')
    await app.page().findAll('.person-wallet__filter button')[1]!.trigger('click')
    await settle()
    app.stack.reachBottom(app.stack.top()!)
    await settle()
    expect(app.page().find('.load-failed').exists()).toBe(failed)
    // A loaded list with no further page answers the scroll with this toast; the failed state must
    // not claim that the end was reached.
    expect(app.ui.toasts.map((t) => t.title).includes('没有更多了')).toBe(!failed)
  })
})
