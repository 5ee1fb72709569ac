// @vitest-environment jsdom
// Notice bodies go through the sanitiser, which needs a standards-conforming parser.
import { describe, expect, it } from 'vitest'
import { mountApp, ok, settle } from '../../../test/screen'

/**
 * Each stubbed reply is found by this path, and the reload check below counts the requests sent to
 * it.
 */
const NOTICES = '/api/v1/user/notices'
const LIST = 'pages/system_message/system_message'

/**
 * The body repeats the id, so two rows never show the same text. A notice counts as read unless
 * the caller passes 0.
 */
const notice = (id: number, is_read = 1) => ({ id, title: `通知${id}`, content: `<p>正文${id}</p>`, is_read })

/**
 * Answers whatever page is asked for, even one past the last, with one unread and one read notice.
 * Page 2 gives ids 21 and 22, so rows of different pages never share an id.
 */
function pagesOf(lastPage: number) {
  return (req: { data?: unknown }) => {
    const page = Number((req.data as { page?: number }).page)
    return ok({ data: [notice(page * 10 + 1, 0), notice(page * 10 + 2)], last_page: lastPage, total: lastPage * 2 })
  }
}

/**
 * A page must be open, as the top of the stack is taken without a check. Settling here keeps one
 * scroll's reply from mixing with the next scroll.
 */
async function reachBottom(app: ReturnType<typeof mountApp>) {
  app.stack.reachBottom(app.stack.top()!)
  await settle()
}

const titles = (app: ReturnType<typeof mountApp>) => app.page().findAll('.system-message__title').map((t) => t.text())

describe('notice list', () => {
  it.each([
    [1, [1], 1],
    [3, [1, 2, 3], 1],
  ])('last page %i: three scrolls to the bottom ask for pages %j, then "没有更多了"', async (lastPage, asked, toasts) => {
    const app = mountApp({ [NOTICES]: pagesOf(lastPage) })
    await app.open(LIST)
    for (let i = 0; i < 3; i++) await reachBottom(app)
    expect(app.requests.map((r) => (r.data as { page: number }).page)).toEqual(asked)
    // With one page all three scrolls find nothing more: 1 + 2 = 3 toasts. With three pages the
    // first two scrolls load pages 2 and 3 and the last one alone toasts: 1 + 0.
    expect(app.ui.toasts.filter((t) => t.title === '没有更多了')).toHaveLength(toasts + (lastPage === 1 ? 2 : 0))
    expect(titles(app)).toHaveLength(asked.length * 2)
  })

  it('a tap marks the notice read in the list and opens it; coming back keeps the mark without a reload', async () => {
    const app = mountApp({ [NOTICES]: pagesOf(1), '/api/v1/user/notice': ok({ title: '通知11', content: '<p>全文</p>' }) })
    await app.open(LIST)
    // Of notices 11 and 12 only 11 is unread, so one dot shows and the first row is the one to
    // tap.
    expect(app.page().findAll('.system-message__dot')).toHaveLength(1)
    await app.page().findAll('.system-message__row')[0]!.trigger('click')
    await settle()
    expect(app.top()).toBe('pages/system_message_detail/system_message_detail')
    expect(app.stack.top()?.query.id).toBe('11')
    expect(app.page().get('.nav-bar__title').text()).toBe('通知11')
    await app.stack.navigateBack()
    await settle()
    expect(app.page().findAll('.system-message__dot')).toHaveLength(0)
    // The stub would answer with notice 11 unread again, so a reload would bring the dot back. One
    // request in all proves that the mark lives in the list already held.
    expect(app.sent().filter((p) => p === NOTICES)).toHaveLength(1)
  })

  it('shows bodies as sanitised rich text', async () => {
    const app = mountApp({ [NOTICES]: ok({ data: [{ id: 1, title: 't', content: '<b>粗体</b><img src=x onerror="alert(1)">' }], last_page: 1 }) })
    await app.open(LIST)
    const html = app.page().get('.system-message__content').html()
    expect(html).toContain('<b>粗体</b>')
    // Both halves matter: the bold tag has to survive while the handler attribute goes, so
    // dropping all markup would not pass.
    expect(html).not.toContain('onerror')
  })

  it.each([
    ['without data', ok(), true],
    ['a list where the page belongs', ok([notice(1)]), true],
    ['a record where the list belongs', ok({ data: notice(1), last_page: [2] }), true],
    ['nulls in the list', ok({ data: [null, notice(2), 'x'], last_page: null }), false],
    ['wrong types', ok({ data: [{ id: 'a', title: 5, content: { x: 1 }, is_read: 'no' }], last_page: 'many' }), false],
  ])('%s: no error; a reply holding no list is the failed state, else the bottom still answers', async (_, answer, failed) => {
    const app = mountApp({ [NOTICES]: answer })
    await app.open(LIST)
    await reachBottom(app)
    expect(app.page().find('.load-failed').exists()).toBe(failed)
    // The failed state and the "no more" toast exclude each other here. Nulls inside a list still
    // leave a list, and an unreadable last page counts as no further page.
    expect(app.ui.toasts.map((t) => t.title).includes('没有更多了')).toBe(!failed)
    // No expectation follows the taps; rows built from odd records only have to take a tap without
    // throwing.
    for (const row of app.page().findAll('.system-message__row')) await row.trigger('click')
    await settle()
  })
})

describe('one notice', () => {
  it.each([
    ['without data', ok()],
    ['a list', ok([{ title: 't' }])],
    ['wrong types', ok({ title: 1, content: ['x'] })],
  ])('%s: an empty title and body', async (_, answer) => {
    const app = mountApp({ '/api/v1/user/notice': answer })
    await app.open('pages/system_message_detail/system_message_detail?id=3')
    // The id goes out as the text from the page's query, not turned into a number.
    expect(app.requests[0]?.data).toEqual({ id: '3' })
    // A title of 1 has to give an empty bar, not "1": a value of the wrong type is dropped rather
    // than converted.
    expect(app.page().get('.nav-bar__title').text()).toBe('')
    expect(app.page().get('.rich-text').text()).toBe('')
  })
})
