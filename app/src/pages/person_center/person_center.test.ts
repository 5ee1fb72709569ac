/*
 * Drives the personal centre through a mounted app whose service replies are scripted by path, and
 * checks what the page shows and where its links lead. openCentre stores the token, mounts the
 * app, switches to the tab and lets pending work settle; the assertions then read the page, the
 * page stack or the document. The replies run from a full coach record to refusals and malformed
 * data, so both the mapping of the summary and its empty fallback are exercised.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getItem, setItem } from '@/utils/storage'
import { settle, mountApp, ok, refused } from '../../../test/screen'

// The rejection popup is looked up in the whole document, not in the page wrapper, so markup left
// by one test could be found by the next.
afterEach(() => {
  document.body.innerHTML = ''
})

const INFO = '/api/v1/user/info'
const CENTRE = 'pages/person_center/person_center'

/**
 * The values sit on the edges the page must handle: 100 unread messages exceed the cap of 99, and
 * review state 1 has no remark. The extra fields are spread last, so a test can replace one value
 * and keep the rest.
 */
const coach = (extra: Record<string, unknown> = {}) => ({
  nickname: '暖阳老师',
  format_avatar: 'http://svc.test/a.png',
  mobile: '13800001234',
  level: 2,
  count_msg: 100,
  order_progress: 4,
  order_finish: 18,
  order_cancel: 2,
  user_advise_status: 1,
  ...extra,
})

/**
 * The token has to be stored before the app is mounted and the tab shown. An empty token skips the
 * write, which makes the signed-out case; info may also be a function, for a test that needs to
 * act on every request.
 */
async function openCentre(info: unknown, token = 'tok') {
  if (token) setItem('token', token)
  const app = mountApp({ [INFO]: typeof info === 'function' ? (info as () => Record<string, unknown>) : (info as Record<string, unknown>) })
  await app.stack.switchTab(CENTRE)
  await settle()
  return app
}

describe('summary', () => {
  it('shows the coach with a masked number, the narrow badge, the capped unread count and the counts', async () => {
    const app = await openCentre(ok(coach()))
    const page = app.page()
    expect(page.get('.person-center__avatar').attributes('src')).toBe('http://svc.test/a.png')
    expect(page.get('.person-center__name').text()).toBe('暖阳老师')
    expect(page.find('.person-center__level--narrow').exists()).toBe(true)
    expect(page.get('.person-center__mobile').text()).toBe('手机号码：138****1234')
    expect(page.get('.person-center__badge').text()).toBe('99')
    // Three numbers for four cells: one of the cells that the link test taps carries no count.
    expect(page.findAll('.person-center__cell b').map((b) => b.text())).toEqual(['4', '18', '2'])
    expect(app.ui.loadings).toEqual([])
  })

  it('without a token: default picture, "点击去登录", and the block opens sign-in', async () => {
    const app = await openCentre(ok(coach()), '')
    const page = app.page()
    // The service would still answer with the full coach here, so a different picture shows that
    // the record is not displayed without a token.
    expect(page.get('.person-center__avatar').attributes('src')).not.toBe('http://svc.test/a.png')
    expect(page.get('.person-center__name').text()).toBe('点击去登录')
    await page.get('.person-center__coach').trigger('click')
    await settle()
    expect(app.top()).toBe('pages/login/login')
  })

  it('removes the introduction editor\'s stash each time it is shown', async () => {
    setItem('imageObj', { name: 'x' })
    await openCentre(ok(coach()))
    expect(getItem('imageObj')).toBeUndefined()
  })

  // In the last two rows the reply is a readable record, so toSummary spreads its bad values over
  // the empty defaults and the fields have to be rejected one by one. A numeric mobile becomes
  // empty text, level '9' has no badge, and an order_finish of 'x' counts as 0.
  it.each([
    ['refused', refused(500, '服务器错误')],
    ['answered without data', ok()],
    ['answered with a list', ok([coach()])],
    ['answered with nulls', ok({ nickname: null, mobile: null, level: null, count_msg: null, order_progress: null, user_advise: null })],
    ['answered with wrong types', ok({ nickname: 5, mobile: 13800001234, level: '9', count_msg: 'many', order_finish: 'x', user_advise_status: 'two', user_advise: 'no' })],
  ])('%s: the empty summary, and the screen still works', async (_, answer) => {
    const app = await openCentre(answer)
    const page = app.page()
    expect(page.find('.person-center__mobile').exists()).toBe(false)
    expect(page.find('.person-center__badge').exists()).toBe(false)
    expect(page.find('.person-center__level').exists()).toBe(false)
    expect(page.findAll('.person-center__cell b').map((b) => b.text())).toEqual(['0', '0', '0'])
    expect(page.find('.person-center__remark').exists()).toBe(false)
    await page.findAll('.person-center__row')[0]!.trigger('click')
    await settle()
    expect(app.top()).toBe('pages/person_auth/person_auth')
  })
})

describe('links', () => {
  it('opens the order list on tabs 0, 1, 2 and 0 from the four cells', async () => {
    const app = await openCentre(ok(coach()))
    const tabs: Array<string | undefined> = []
    for (let i = 0; i < 4; i++) {
      await app.page().findAll('.person-center__cell')[i]!.trigger('click')
      await settle()
      // The query is read while the order list is still on top, because going back removes that
      // page from the stack.
      tabs.push(app.stack.top()?.query.tab)
      await app.stack.navigateBack()
      await settle()
    }
    expect(tabs).toEqual(['0', '1', '2', '0'])
  })

  it.each([
    [0, '资料审核中'],
    [99, '请提交资料'],
    [1, ''],
  ])('review state %i reads "%s" and opens the profile', async (status, remark) => {
    const app = await openCentre(ok(coach({ user_advise_status: status })))
    // A missing remark is compared as empty text; get throws when nothing matches, so existence is
    // tested first.
    expect(app.page().find('.person-center__remark').exists() ? app.page().get('.person-center__remark').text() : '').toBe(remark)
    await app.page().findAll('.person-center__row')[0]!.trigger('click')
    await settle()
    expect(app.top()).toBe('pages/person_auth/person_auth')
  })

  it('a rejected profile opens the reviewer\'s reason; "去修改" closes it and opens the profile', async () => {
    const app = await openCentre(ok(coach({ user_advise_status: 2, user_advise: { feedback: '照片不清晰' } })))
    expect(app.page().get('.person-center__remark').text()).toBe('资料审核已拒绝')
    await app.page().findAll('.person-center__row')[0]!.trigger('click')
    await settle()
    // With state 2 the tap on the row must leave the page where it is; navigation happens once the
    // popup's button is pressed.
    expect(app.top()).toBe(CENTRE)
    const popup = document.querySelector('[data-testid="reject-popup"]') as HTMLElement
    expect(popup.textContent).toContain('照片不清晰')
    ;(popup.querySelector('button') as HTMLButtonElement).click()
    await settle()
    expect(app.top()).toBe('pages/person_auth/person_auth')
  })

  it('reads the summary again on return from a pushed page', async () => {
    // The reply is a function so that requests can be counted: one for the first show and one for
    // the return make 2.
    let calls = 0
    const app = await openCentre(() => (calls++, ok(coach())))
    await app.page().get('.person-center__row:last-child').trigger('click')
    await settle()
    await app.stack.navigateBack()
    await settle()
    expect(calls).toBe(2)
  })
})
