/*
 * Runs the order list screen against stubbed list and cancel endpoints and compares the queries
 * sent with the cards, popups and toasts shown. `openList` mounts the app on a status tab,
 * `fillCancel` opens the first card's cancel popup and fills it, and `confirm` submits it as a
 * separate step, so a case can look at the popup or tap twice in between. The clock is faked
 * because the list is read again only some time after a cancellation.
 */
import { describe, expect, it } from 'vitest'
import type { HttpRequest } from '@/platform/http/definitions'
import { later, mountApp, ok, PRIVATE_FIELD, refused, settle, tick, useFakeClock } from '../../../test/screen'

useFakeClock()

const ORDERS = '/api/v1/user/orders'
const CANCEL = '/api/v1/user/cancelOrder'
const LIST = 'pages/person_order/person_order'

type App = ReturnType<typeof mountApp>

/**
 * The paid_time is in seconds and equals 2026-01-01 00:00 UTC, which a card shows as 08:00 in
 * Beijing. Fields in `extra` come last and win.
 */
const order = (id: number, extra: Record<string, unknown> = {}) => ({
  id, order_sn: `SN${id}`, paid_time: 1767225600, paid_type: 'wechat', total_price: '450.00', discount_price: '0.00', paid_price: '450.00',
  format_status: '进行中', refund_status: 0, reject_reason: '', member_info: { nickname: '晴天', format_avatar: '' }, visitor_info: { name: '林小雨' },
  ...extra,
})

/**
 * A function, so it can answer repeated reads of the list; last_page 1 means that scrolling has
 * nothing more to fetch.
 */
const listOf = (...orders: unknown[]) => () => ok({ data: orders, last_page: 1 })
const asked = (app: App) => app.requests.filter((r) => r.url.endsWith(ORDERS)).map((r) => r.data)
const cards = (app: App) => app.page().findAll('.order-card')

async function openList(tab: string, answer: unknown = listOf(order(1)), service: Record<string, unknown> = {}) {
  const app = mountApp({ [ORDERS]: answer as () => Record<string, unknown>, ...(service as Record<string, () => Record<string, unknown>>) })
  await app.open(`${LIST}?tab=${tab}`)
  return app
}

/**
 * Needs a first card that offers cancelling, so the list must not be on the cancelled tab. The
 * popup is looked up in the document instead of the page wrapper, which is why native clicks are
 * used.
 */
async function fillCancel(app: App, reasons: number[], note: string) {
  await cards(app)[0]!.get('.order-card__button--cancel').trigger('click')
  await settle()
  const popup = document.querySelector('[data-testid="cancel-popup"]') as HTMLElement
  for (const id of reasons) (popup.querySelector(`[data-reason="${id}"]`) as HTMLElement).click()
  const note_ = popup.querySelector('textarea') as HTMLTextAreaElement
  note_.value = note
  // Setting the value by script fires no event, and the screen learns of the text only through
  // this one.
  note_.dispatchEvent(new Event('input'))
  await settle()
  return popup
}

const confirm = (popup: HTMLElement) => (popup.querySelector('.person-order__confirm') as HTMLButtonElement).click()

describe('order list', () => {
  it('opens on the status tab of the query and asks with the tabs\' values', async () => {
    const app = await openList('2')
    // The status sent is not the tab's index: tab 2 asks for status 2 and tab 1 for status 1, but
    // tab 0 asks for status 3, as the cancellation case shows.
    expect(asked(app)).toEqual([{ type: 1, status: 2, page: 1 }])
    expect(cards(app)[0]!.get('.order-card__state').text()).toBe('已取消')
    expect(cards(app)[0]!.find('.order-card__button--cancel').exists()).toBe(false)

    await app.page().findAll('.person-order__big button')[1]!.trigger('click')
    await settle()
    await app.page().findAll('.person-order__tabs button')[1]!.trigger('click')
    await settle()
    // Changing the type keeps the chosen status, and both changes start again from page 1.
    expect(asked(app).slice(1)).toEqual([{ type: 2, status: 2, page: 1 }, { type: 2, status: 1, page: 1 }])
  })

  it('shows a card: Beijing payment time, pay type, amounts; a tap opens the detail, the buttons do not', async () => {
    const app = await openList('0', listOf(order(7, { format_status: '拒绝退款', refund_status: 3, reject_reason: '不符合退款条件' })))
    const card = cards(app)[0]!
    expect(card.text()).toContain('支付时间：2026-01-01 08:00')
    expect(card.text()).toContain('支付方式：微信')
    expect(card.text()).toContain('晴天（林小雨）')
    expect(card.get('.order-card__state--red').text()).toBe('拒绝退款')
    await card.get('.order-card__button').trigger('click')
    await settle()
    // The button lies inside the card, so its tap must not reach the card's own handler and open
    // the detail.
    expect(app.top()).toBe(LIST)
    expect(document.querySelector('[data-testid="refusal-popup"]')?.textContent).toContain('不符合退款条件')
    await card.trigger('click')
    await settle()
    expect(app.top()).toBe('pages/person_order_detail/person_order_detail')
    expect(app.stack.top()?.query.id).toBe('7')
  })

  // The first row has advice but no reason, the second a reason but no advice. Either gap alone
  // stops the request, with exactly one toast.
  it.each([
    [[], '建议', '请选择退款原因'],
    [[3], '', '请填写个案建议'],
  ])('reasons %j, advice %j: "%s" and nothing sent', async (reasons, note, toast) => {
    const app = await openList('0')
    await fillCancel(app, reasons, note)
    confirm(document.querySelector('[data-testid="cancel-popup"]') as HTMLElement)
    await settle()
    expect(app.ui.toasts.map((t) => t.title)).toEqual([toast])
    expect(app.sent()).not.toContain(CANCEL)
  })

  it.each([
    ['accepted', ok({})],
    ['refused', refused(409, '订单已取消')],
  ])('a cancellation %s: popup closed at once, list read again 1600 ms later, inputs cleared', async (_, answer) => {
    const app = await openList('0', listOf(order(1)), { [CANCEL]: () => answer })
    const popup = await fillCancel(app, [6, 2], '建议转介')
    const note = popup.querySelector('textarea')!
    expect(Object.fromEntries(Object.keys(PRIVATE_FIELD).map((name) => [name, note.getAttribute(name)]))).toEqual(PRIVATE_FIELD)
    confirm(popup)
    await settle()
    // The chosen reasons travel as texts joined by a semicolon, not as their ids.
    expect(app.requests.find((r: HttpRequest) => r.url.endsWith(CANCEL))?.data).toEqual({
      order_id: 1, refund_reason: '个案正在服用精神类药物;其他', refund_note: '建议转介',
    })
    // A closed popup stays in the document, so it is checked for being hidden, not for being gone.
    expect(popup.closest('.van-popup')?.getAttribute('style') ?? popup.getAttribute('style')).toContain('display: none')
    // 1599 ms and then 1 ms more pin the delay to exactly 1600 ms: one list request before, two
    // after.
    await tick(1599)
    expect(asked(app)).toHaveLength(1)
    await tick(1)
    expect(asked(app)).toEqual([{ type: 1, status: 3, page: 1 }, { type: 1, status: 3, page: 1 }])
    await fillCancel(app, [], '')
    expect((popup.querySelector('textarea') as HTMLTextAreaElement).value).toBe('')
    // No reason was tapped on this reopening, so a marked one could only be left from the first
    // round.
    expect(popup.querySelectorAll('img[src*="sel"]').length).toBe(0)
  })

  it('a second "确认" while the cancellation is in flight sends nothing', async () => {
    // The reply is held back until after both taps, so the second one surely falls into the
    // running request.
    const answer = later<Record<string, unknown>>()
    const app = await openList('0', listOf(order(1)), { [CANCEL]: () => answer.promise })
    const popup = await fillCancel(app, [1], '建议')
    confirm(popup)
    confirm(popup)
    await settle()
    answer.settle(ok({}))
    await settle()
    expect(app.sent().filter((p) => p === CANCEL)).toHaveLength(1)
  })

  // With last page 3, the first two scrolls fetch pages 2 and 3 and the third finds the end. With
  // last page 1, none of the three scrolls sends a request.
  it.each([
    [1, [1], 1],
    [3, [1, 2, 3], 1],
  ])('last page %i: three scrolls ask for pages %j, then "没有更多了"', async (lastPage, pages, toasts) => {
    const app = await openList('1', () => ok({ data: [order(1)], last_page: lastPage }))
    for (let i = 0; i < 3; i++) {
      app.stack.reachBottom(app.stack.top()!)
      await settle()
    }
    expect(asked(app).map((q) => (q as { page: number }).page)).toEqual(pages)
    expect(app.ui.toasts.filter((t) => t.title === '没有更多了').length).toBeGreaterThanOrEqual(toasts)
    // The stub returns the same order for each page, so the count shows that pages are appended
    // and repeated ids are not merged.
    expect(cards(app)).toHaveLength(pages.length)
  })

  it.each([
    ['refused', refused(500, '服务器错误')],
    ['without data', ok()],
    ['a list where the page belongs', ok([order(1)])],
    ['nulls', ok({ data: [null, order(2, { member_info: null, visitor_info: null, paid_time: null })], last_page: null })],
    ['wrong types', ok({ data: [order(3, { paid_time: 'yesterday', refund_status: {}, format_status: 5, member_info: 'x' })], last_page: 'x' })],
  ])('%s: no error; cards that came still show and open', async (_, answer) => {
    const app = await openList('0', () => answer)
    app.stack.reachBottom(app.stack.top()!)
    await settle()
    // Replies that yield no card skip this loop; for the others, a tap must cope with an order
    // whose fields were null or of the wrong type.
    for (const card of cards(app)) await card.trigger('click')
    await settle()
  })
})
