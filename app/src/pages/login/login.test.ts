/*
 * Runs the sign-in screen inside a mounted app, with a table of canned service replies and a fake
 * clock. `signInScreen` lays a test's replies over the default site reply, opens the page and
 * returns helpers that type, tap and read it. The tests then check what a coach would notice
 * (title, countdown, toasts, the screen on top) and what is left behind in storage and in the list
 * of requests. Stored consent is shared by the tests: it is set before each one, and the popup
 * test has to clear it again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getItem, setItem } from '@/utils/storage'
import { mountApp, ok, refused, settle, useFakeClock } from '../../../test/screen'
// Loaded by sign-in while its call is on its way; loaded here once, as the screens are, so that settling stays short.
import './routing'

useFakeClock()
beforeEach(() => {
  // Consent given earlier on this phone, which keeps the agreement popup away. It is separate from
  // the tick box on the form, which a test must still tap before signing in.
  setItem('isAgree', true)
})

const site = { '/api/v1/common/siteInfo': ok({ third_login: 1, site_tel: '400' }) }

async function signInScreen(service = {}) {
  // The test's replies are spread last, so an entry for the site information replaces the default
  // one.
  const app = mountApp({ ...site, ...service })
  await app.open('pages/login/login')
  const page = app.page()
  const type = async (name: string, value: string) => {
    await page.get(`input[name="${name}"]`).setValue(value)
  }
  const tap = async (selector: string) => {
    await page.get(selector).trigger('click')
    await settle()
  }
  const codeText = () => page.get('[data-testid="sms-code"]').text()
  // Counts from the mount onwards, so a second accepted send reads 2, not 1.
  const sends = () => app.sent().filter((path) => path === '/api/v1/sms/send').length
  /** Fills in the form, ticks the agreement and taps "登录账号". */
  const signIn = async (mobile: string) => {
    await type('mobile', mobile)
    await type('code', '1234')
    await tap('.login__check')
    await tap('.login__submit')
  }
  return { app, page, type, tap, codeText, sends, signIn }
}

describe('sign-in screen', () => {
  it('shows the title by the site switch', async () => {
    const on = await signInScreen()
    expect(on.page.get('h1').text()).toBe('Talvoro教练版')
    // Empties the document before a second app is mounted within the same test.
    document.body.innerHTML = ''
    const off = await signInScreen({ '/api/v1/common/siteInfo': refused(500, '服务器错误') })
    expect(off.page.get('h1').text()).toBe('登录/注册')
  })

  it('counts down 60 seconds after a code is sent, and sends nothing meanwhile', async () => {
    const s = await signInScreen({ '/api/v1/sms/send': ok() })
    await s.type('mobile', '13800000006')
    await s.tap('[data-testid="sms-code"]')
    expect(s.sends()).toBe(1)
    // The label changes only on the first tick, one second after the send; until then it still
    // reads as before.
    expect(s.codeText()).toBe('获取验证码')
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.codeText()).toBe('59s重新获取')
    // A tap during the countdown must add no request, so the count stays at 1.
    await s.tap('[data-testid="sms-code"]')
    expect(s.sends()).toBe(1)
    // 1 + 58 seconds have now passed of the 60, which leaves "1s"; one more second brings the
    // first label back and lets a code be sent again.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(s.codeText()).toBe('1s重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.codeText()).toBe('获取验证码')
    await s.tap('[data-testid="sms-code"]')
    expect(s.sends()).toBe(2)
  })

  it('starts no countdown when the service refuses the code, and shows its message', async () => {
    const s = await signInScreen({ '/api/v1/sms/send': refused(429, '验证码发送过于频繁，请稍后再试') })
    await s.type('mobile', '13800000006')
    await s.tap('[data-testid="sms-code"]')
    // A running countdown would show "59s" only after a full second, so without this step the next
    // check would pass even if one had started.
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.codeText()).toBe('获取验证码')
    expect(s.app.ui.toasts.map((t) => t.title)).toEqual(['验证码发送过于频繁，请稍后再试'])
  })

  it('stops the countdown with the screen', async () => {
    const s = await signInScreen({ '/api/v1/sms/send': ok() })
    await s.type('mobile', '13800000006')
    await s.tap('[data-testid="sms-code"]')
    await s.app.open('pages/login/login')
    await vi.advanceTimersByTimeAsync(10) // the fresh screen's status-bar reading
    // A countdown left over from the replaced screen would still be counted here.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('refuses a short number for a code and for signing in, without asking the service', async () => {
    const s = await signInScreen()
    // Ten digits, one short of a mobile number.
    await s.type('mobile', '1380000000')
    await s.tap('[data-testid="sms-code"]')
    await s.type('code', '1234')
    await s.tap('.login__check')
    await s.tap('.login__submit')
    expect(s.app.ui.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['请输入正确的手机号码', 'none'],
      ['请输入正确的手机号码', 'none'],
    ])
    // Only the request made on opening the screen; neither tap reached the service.
    expect(s.app.sent()).toEqual(['/api/v1/common/siteInfo'])
  })

  it('asks for consent first, and does nothing with an empty code', async () => {
    const s = await signInScreen()
    await s.type('mobile', '13800000006')
    // Both the code and the tick are missing here, and nothing is said: the empty code is tested
    // before consent. Once a code is typed, the same tap asks for the agreement.
    await s.tap('.login__submit')
    expect(s.app.ui.toasts).toEqual([])
    await s.type('code', '1234')
    await s.tap('.login__submit')
    expect(s.app.ui.toasts.map((t) => t.title)).toEqual(['请先同意协议'])
  })

  it('stores the token and routes by the account state', async () => {
    const s = await signInScreen({
      '/api/v1/auth/adviseLoginSms': ok({ user_token: { token: 't-1' } }),
      '/api/v1/user/info': ok({ entry_status: 1, sign_status: 0, user_advise_status: 99 }),
    })
    await s.signIn('13800000003')
    expect(getItem('token')).toBe('t-1')
    expect(s.app.top()).toBe('pages/apply_enter/apply_enter')
    expect(s.app.stack.top()?.query).toEqual({ id: '2' })
    // The newest request already carries the new token, so the token has to be stored before
    // anything that needs it is asked for.
    expect(s.app.requests.at(-1)?.header).toEqual({ Authorization: 'Bearer t-1' })
  })

  it('sends an admitted coach to the schedule tab with the sign-in mark', async () => {
    const s = await signInScreen({
      '/api/v1/auth/adviseLoginSms': ok({ user_token: { token: 't-6' } }),
      '/api/v1/user/info': ok({ entry_status: 1, sign_status: 1, user_advise_status: 1 }),
    })
    // The mark is gone again by the end of the sign-in, so reading storage afterwards can't prove
    // it was set; the recorded writes can.
    const writes = vi.spyOn(window.localStorage, 'setItem')
    await s.signIn('13800000006')
    expect(writes.mock.calls.map(([key]) => key)).toContain('fromLogin')
    // The schedule tab removes the mark when it is shown.
    expect(getItem('fromLogin')).toBeUndefined()
    // The tab is the only page left, so going back can't return to the sign-in screen.
    expect(s.app.stack.state.stack.map((p) => p.route.path)).toEqual(['pages/home/home'])
  })

  it('opens the banned-account screen on code 402, whose button signs out and returns', async () => {
    // An earlier token, so that its absence at the end shows that signing out removed it.
    setItem('token', 'old')
    const s = await signInScreen({ '/api/v1/auth/adviseLoginSms': refused(402, '账号已被禁用，请联系管理员') })
    await s.signIn('13800000007')
    expect(s.app.top()).toBe('pages/ban_account/ban_account')
    expect(s.app.ui.toasts.map((t) => t.title)).toEqual(['账号已被禁用，请联系管理员'])
    expect(s.app.page().text()).toContain('抱歉！账号已被禁用，请联系管理员')
    await s.app.page().get('.ban__button').trigger('click')
    await settle()
    expect(s.app.top()).toBe('pages/login/login')
    expect(getItem('token')).toBeUndefined()
  })

  it('stays signed in on the sign-in screen when the account cannot be read', async () => {
    // The table has no reply for the account, so reading it fails and `routeAccount` returns
    // before opening a screen. The token was stored earlier and stays.
    const s = await signInScreen({ '/api/v1/auth/adviseLoginSms': ok({ user_token: { token: 't-2' } }) })
    await s.signIn('13800000002')
    expect(s.app.top()).toBe('pages/login/login')
    expect(getItem('token')).toBe('t-2')
  })
})

describe('agreement popup', () => {
  it('opens on the first show until the coach agrees; refusing leaves the app', async () => {
    // Undoes the consent stored before each test; with it in place the popup would not appear.
    window.localStorage.clear()
    const s = await signInScreen()
    // Searches the whole document, and afresh on each call, because the popup is missing at first.
    const popup = () => document.querySelector('[data-testid="agreement-popup"]') as HTMLElement | null
    // Its code loads when the screen first shows it.
    await vi.waitFor(() => expect(popup()).not.toBeNull())
    expect(popup()!.style.display).not.toBe('none')
    // Compares the whole text: a search for "同意" within it would also find the refusing button,
    // "不同意，退出应用".
    const button = (text: string) => [...popup()!.querySelectorAll('button')].find((b) => b.textContent === text)!
    button('不同意，退出应用').click()
    // The call is only recorded, so the app goes on and the popup can still be answered with the
    // other button.
    expect(s.app.exitApp).toHaveBeenCalledOnce()
    button('同意').click()
    await settle()
    expect(getItem('isAgree')).toBe(true)
  })

  it('is not drawn on a phone where the coach agreed before', async () => {
    setItem('isAgree', true)
    await signInScreen()
    await settle()
    // Absent altogether, not merely hidden by a style.
    expect(document.querySelector('[data-testid="agreement-popup"]')).toBeNull()
  })
})
