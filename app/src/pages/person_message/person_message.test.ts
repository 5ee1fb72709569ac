/*
 * Checks the message centre, which gathers the unread count, the customer service number and a
 * notice title from three separate requests and shows them in its rows. Replies are scripted by
 * path, and the tests read the badge, the second lines, the page stack and the recorded contact
 * calls.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, ok, refused, settle } from '../../../test/screen'

const INFO = '/api/v1/user/info'
const SITE = '/api/v1/common/siteInfo'
const NOTICES = '/api/v1/user/notices'
const MESSAGES = 'pages/person_message/person_message'

const subs = (app: ReturnType<typeof mountApp>) => app.page().findAll('.person-message__sub').map((s) => s.text())

describe('message centre', () => {
  it('starts its three calls on every show and applies each reply', async () => {
    // The reply reads this variable when the request is made, so setting it to 0 later changes
    // what the return to the page receives.
    let count = 250
    const app = mountApp({
      [INFO]: () => ok({ count_msg: count }),
      [SITE]: ok({ site_tel: '400-800-1234' }),
      [NOTICES]: ok({ data: [{ id: 9, title: '平台升级通知' }], last_page: 3 }),
    })
    await app.open('pages/person_center/person_center')
    await app.stack.navigateTo(MESSAGES)
    await settle()
    expect(app.page().get('.person-message__badge').text()).toBe('99')
    expect(subs(app)).toEqual(['平台升级通知', '拨打电话400-800-1234 联系我们客服'])
    expect(app.requests.find((r) => r.url.includes(NOTICES))?.data).toBeUndefined()

    count = 0
    await app.stack.navigateTo('pages/system_message/system_message')
    await settle()
    await app.stack.navigateBack()
    await settle()
    expect(app.page().find('.person-message__badge').exists()).toBe(false)
    // The total covers the whole journey, and the personal centre opened first reads the same
    // path, so a change there can shift this number.
    expect(app.sent().filter((p) => p === INFO)).toHaveLength(3)
  })

  it('"致电客服" hands the number to the dialler; "在线客服" asks for WeChat', async () => {
    const app = mountApp({ [SITE]: ok({ site_tel: '400-800-1234' }) })
    await app.open(MESSAGES)
    const rows = app.page().findAll('.person-message__row')
    await rows[2]!.trigger('click')
    await rows[1]!.trigger('click')
    await settle()
    expect(app.contact.calls).toEqual(['400-800-1234'])
    expect(app.contact.alerts).toEqual(['当前环境不支持微信操作!'])
  })

  // One answer serves all three paths; the row of wrong types therefore mixes the fields of all
  // three replies in a single record.
  it.each([
    ['refused', refused(500, '服务器错误')],
    ['without data', ok()],
    ['a list where a record belongs', ok([{ count_msg: 5 }])],
    ['nulls', ok(null)],
    ['wrong types', ok({ count_msg: 'x', site_tel: { n: 1 }, data: 'none', title: 3 })],
    ['an empty notice list', ok({ data: [], last_page: 1 })],
  ])('%s: no badge, empty second lines, the rows still work', async (_, answer) => {
    const app = mountApp({ [INFO]: answer, [SITE]: answer, [NOTICES]: answer })
    await app.open(MESSAGES)
    expect(app.page().find('.person-message__badge').exists()).toBe(false)
    // Without a number the fixed words of the phone row stay and leave a gap.
    expect(subs(app)).toEqual(['', '拨打电话 联系我们客服'])
    await app.page().findAll('.person-message__row')[0]!.trigger('click')
    await settle()
    expect(app.top()).toBe('pages/system_message/system_message')
  })
})
