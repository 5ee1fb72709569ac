// @vitest-environment jsdom
// Several of these screens draw the service's HTML through the sanitiser, which needs a standards-conforming parser.
import { describe, expect, it } from 'vitest'
import { mountApp, ok, refused, settle, type Answer } from '../../test/screen'

/**
 * Compared as the whole text of the failed state, so a change of the wording on screen must be
 * made here too.
 */
const FAILED = '加载失败，点击重试'
/**
 * One reply serves the three screens that read the user's info, so it carries enough for each of
 * them to draw its own content.
 */
const info = ok({ mobile: '13800001234', nickname: '暖阳', user_advise: {}, user_advise_status: 1 })
/**
 * Shared by the four screens that show a titled text; a change here affects all four rows.
 */
const article = ok({ title: '协议', content: '<p>正文</p>' })

// Each screen, its main read with a reply it can draw, what shows once drawn, and its other reads.
const screens: Array<[string, string, Answer, string, Record<string, Answer>?]> = [
  ['pages/system_message/system_message', '/api/v1/user/notices', ok({ data: [{ id: 1, title: '通知1', is_read: 1 }], last_page: 1 }), '.system-message__row'],
  ['pages/person_order/person_order', '/api/v1/user/orders', ok({ data: [{ id: 1, order_sn: 'A1', status: 3 }], last_page: 1 }), '.order-card'],
  ['pages/person_wallet/person_wallet', '/api/v1/withdraw/months', ok({ data: [{ id: 1, total_money: '9' }], last_page: 1 }), '.wallet-record', { '/api/v1/withdraw/myIncome': ok({}) }],
  ['pages/person_order_detail/person_order_detail?id=1', '/api/v1/user/order', ok({ order_sn: 'A1' }), '.order-detail__card'],
  ['pages/case_detail/case_detail?id=1', '/api/v1/user/bookInfo', ok({ id: 1 }), '.case-detail__rows'],
  ['pages/custom_info/custom_info?id=1', '/api/v1/user/bookInfo', ok({ id: 1 }), '.custom-info__tabs'],
  ['pages/system_message_detail/system_message_detail?id=1', '/api/v1/user/notice', article, '.rich-text'],
  ['pages/post_detail/post_detail?id=1', '/api/v1/content/agreement', article, '.rich-text'],
  ['pages/signing_xieyi/signing_xieyi', '/api/v1/content/agreement', article, '.signing-xieyi__body'],
  ['pages/video_xieyi/video_xieyi?id=1', '/api/v1/content/agreement', article, '.rich-text'],
  ['pages/user_info/user_info', '/api/v1/user/info', info, '.user-info__save'],
  ['pages/person_change_phone/person_change_phone', '/api/v1/user/info', info, '.change-phone__hint'],
  ['pages/person_auth/person_auth', '/api/v1/user/info', info, '.person-auth__head'],
  ['pages/person_statistical/person_statistical', '/api/v1/withdraw/orderReport', ok({ year_list: [{ date: '2022年1月', total: 1 }] }), '.person-statistical__row'],
  ['pages/video_feedback/video_feedback?id=1', '/api/v1/user/feedbackOption', ok([]), '.video-feedback__submit'],
  ['pages/apply_info/apply_info', '/api/v1/user/entryInfo', ok({ question: [], answer: {} }), '.apply-info__bar'],
]

// Each row goes through one cycle: the first read is refused, the failed state appears alone, a
// tap repeats the read, and the content replaces the failed state. A new screen joins the check by
// adding a row with its address, main read, good reply and a selector that matches only once that
// reply is drawn.
describe('a main read that fails', () => {
  it.each(screens)('%s: the failed state stands in place of the content; a tap reads again', async (address, path, answer, content, others = {}) => {
    // A queue: the opening read takes the refusal and the tap's read takes the good reply. A third
    // read would find it empty and get undefined.
    const answers: Answer[] = [refused(500, '服务器错误'), answer]
    // The main read is spread last, so it wins should `others` name the same path.
    const app = mountApp({ ...others, [path]: () => answers.shift() as never })
    await app.open(address)
    const failed = app.page().find('.load-failed')
    // When the element is missing this yields false, so the assertion fails with a plain mismatch
    // instead of an error thrown by `text()`.
    expect(failed.exists() && failed.text()).toBe(FAILED)
    // A native button can be focused and pressed from the keyboard, which a tappable `div` cannot
    // without extra work.
    expect(failed.element.tagName).toBe('BUTTON')
    // Checked before the tap as well as after it: a selector that matched the empty screen would
    // make the later check meaningless.
    expect(app.page().find(content).exists()).toBe(false)
    // The service's message is the client's toast, as before; the screen adds none.
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['服务器错误'])

    await failed.trigger('click')
    // The trigger only waits for Vue's next update, not for the new reply, so the screen is given
    // time to settle before it is looked at.
    await settle()
    // The page is searched again because `failed` still points at the element found before the
    // tap.
    expect(app.page().find('.load-failed').exists()).toBe(false)
    expect(app.page().find(content).exists()).toBe(true)
    // Exactly two: one for opening and one for the tap. The filter leaves out a screen's other
    // reads, such as the wallet's income.
    expect(app.sent().filter((sent) => sent === path)).toHaveLength(2)
  })

  it('the order detail shows no empty template with stray units', async () => {
    const app = mountApp({ '/api/v1/user/order': refused(400, '参数错误') })
    await app.open('pages/person_order_detail/person_order_detail?id=x')
    // These signs belong to the template rather than to the data, so they would show even with
    // every value empty.
    expect(app.page().text()).not.toMatch(/岁|¥/)
  })

  // Neither reply is a refusal in the service's own form: the first is a 502 whose body is HTML
  // text, the second a successful reply whose data is the string "x". Both must still end in the
  // failed state instead of an empty list.
  it.each<[string, Answer]>([
    ['an HTML error page', { kind: 'response', response: { statusCode: 502, data: '<html>bad gateway</html>', header: {} } }],
    ['a reply holding no page', ok('x')],
  ])('a list whose first page is %s shows the failed state', async (_, answer) => {
    const app = mountApp({ '/api/v1/user/notices': answer })
    await app.open('pages/system_message/system_message')
    expect(app.page().find('.load-failed').exists()).toBe(true)
  })
})
