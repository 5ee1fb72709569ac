/*
 * Drives the application-state screen in a mounted app whose service replies are given by path.
 * The `id` in the page's query picks the state; the tests read the title, lines and buttons it
 * brings, then tap the buttons and look at the page stack to see where they lead. The last group
 * feeds state 3, which alone asks for the account, replies that are refused or malformed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, ok, refused, settle } from '../../../test/screen'

afterEach(() => {
  // The tests share one document, so elements left in it by one would still be there for the next.
  document.body.innerHTML = ''
})

const userInfo = '/api/v1/user/info'
const page = 'pages/apply_enter/apply_enter'

describe('application-state screen', () => {
  it.each([
    ['0', '申请入驻', '账号注册成功', ['填写入驻资料']],
    ['1', '申请结果', '资料提交成功，等待工作人员审核', ['我知道了']],
    ['2', '申请结果', '恭喜你，审核已通过', ['进入签约']],
    ['3', '申请结果', '抱歉，审核不通过', ['重新修改', '退出登录']],
  ])('state %s reads "%s" with its lines and buttons', async (id, title, line, buttons) => {
    // The reason is on offer in every state, so its absence in states 0 to 2 comes from the screen
    // and not from the reply.
    const app = mountApp({ [userInfo]: ok({ entry_note: '证书不清晰' }) })
    await app.open(`${page}?id=${id}`)
    expect(app.page().get('.nav-bar__title').text()).toBe(title)
    expect(app.page().text()).toContain(line)
    // The navigation bar's back button is left out, so the list holds just the state's own
    // buttons, in order.
    expect(app.page().findAll('button:not(.nav-bar__back)').map((b) => b.text())).toEqual(buttons)
    // Only the rejected state asks for the reviewer's reason.
    expect(app.sent().includes(userInfo)).toBe(id === '3')
    if (id === '3') expect(app.page().get('[data-testid="entry-note"]').text()).toBe('失败原因：证书不清晰')
  })

  it.each([
    ['1', '我知道了'],
    ['3', '退出登录'],
  ])('state %s: "%s" removes the token and starts again at sign-in', async (id, button) => {
    const app = mountApp({ [userInfo]: ok({}), '/api/v1/common/siteInfo': ok({}) })
    // The token is stored as JSON text, quotes included.
    window.localStorage.setItem('token', JSON.stringify('t'))
    await app.open('pages/login/login')
    // Opened on top of the sign-in screen, so two pages are on the stack before the tap.
    await app.stack.navigateTo(`${page}?id=${id}`)
    await settle()
    const tap = app.page().findAll('button').find((b) => b.text() === button)!
    await tap.trigger('click')
    await settle()
    // A single sign-in page shows that the stack was started afresh; a further sign-in page on top
    // would leave more than one entry.
    expect(app.stack.state.stack.map((p) => p.route.path)).toEqual(['pages/login/login'])
    expect(window.localStorage.getItem('token')).toBeNull()
  })

  it.each([
    ['0', '填写入驻资料', 'pages/apply_info/apply_info'],
    ['3', '重新修改', 'pages/apply_info/apply_info'],
    ['2', '进入签约', 'pages/signing_xieyi/signing_xieyi'],
  ])('state %s: "%s" replaces the screen with %s', async (id, button, next) => {
    const app = mountApp({ [userInfo]: ok({}) })
    await app.open(`${page}?id=${id}`)
    await app.page().findAll('button').find((b) => b.text() === button)!.trigger('click')
    await settle()
    // One entry means that the next page took this one's place, so going back cannot return to the
    // old state.
    expect(app.stack.state.stack.map((p) => p.route.path)).toEqual([next])
  })

  it.each([
    ['refused', refused(500, '服务器错误')],
    ['without data', { code: 200 }],
    ['with a list for the account', ok([])],
    ['with a null reason', ok({ entry_note: null })],
    ['with a number for the reason', ok({ entry_note: 12 })],
    ['with a text for the account', ok('entry_note')],
  ])('state 3 keeps a blank reason and working buttons when the account reply is %s', async (_, answer) => {
    // Set before the app is mounted, so that errors logged while the page opens and loads count as
    // well.
    const errors = vi.spyOn(console, 'error')
    const app = mountApp({ [userInfo]: answer })
    await app.open(`${page}?id=3`)
    // The label stays with nothing after its colon; even the number 12 is not written out as a
    // reason.
    expect(app.page().get('[data-testid="entry-note"]').text()).toBe('失败原因：')
    await app.page().findAll('button').find((b) => b.text() === '重新修改')!.trigger('click')
    await settle()
    expect(app.top()).toBe('pages/apply_info/apply_info')
    expect(errors).not.toHaveBeenCalled()
  })
})
