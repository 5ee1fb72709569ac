/*
 * Drives the change-of-number screen in a mounted app whose endpoints are stubbed, and checks both
 * the texts on the page and the request bodies that leave. The flow has two steps: a code sent to
 * the current number is verified, then a code sent to the new number binds it. `open` puts the
 * screen on top of the user info page, so a finished change has a page to go back to. Cases tap or
 * type, let pending work settle, then read the page; the countdown moves only through `tick`.
 */
import { describe, expect, it } from 'vitest'
import type { HttpRequest } from '@/platform/http/definitions'
import { mountApp, ok, refused, settle, tick, useFakeClock } from '../../../test/screen'

useFakeClock()

const INFO = '/api/v1/user/info'
const SEND = '/api/v1/sms/send'
const VERIFY = '/api/v1/sms/verify'
const CHANGE = '/api/v1/user/changeMobile'
const PAGE = 'pages/person_change_phone/person_change_phone'

type App = ReturnType<typeof mountApp>
const codeLink = (app: App) => app.page().get('[data-testid="sms-code"]')
/**
 * Gives the bodies in sending order. The URL is matched by its ending, so a host in front does not
 * matter, and comparing the whole array also proves that nothing extra was sent.
 */
const sentTo = (app: App, path: string) => app.requests.filter((r) => r.url.endsWith(path)).map((r) => r.data)

async function open(service: Record<string, unknown> = {}) {
  // The overrides are spread last, so a case replaces just the reply it is about and keeps the
  // accepting defaults for the rest.
  const app = mountApp({
    [INFO]: ok({ mobile: '13800001234' }),
    [SEND]: ok({}),
    [VERIFY]: ok({}),
    [CHANGE]: ok({}),
    ...(service as Record<string, ReturnType<typeof ok>>),
  })
  await app.open('pages/user_info/user_info')
  await app.stack.navigateTo(PAGE)
  await settle()
  return app
}

describe('change of number', () => {
  it('proves the current number, then binds the new one: "修改成功" and back', async () => {
    const app = await open()
    expect(app.page().get('.change-phone__hint').text()).toBe('手机尾号1234接收短信')
    await codeLink(app).trigger('click')
    await settle()
    // The label does not change with the reply: right after sending it still reads as before, and
    // the first elapsed second brings it from 60 to "59s".
    expect(codeLink(app).text()).toBe('获取验证码')
    await tick(1000)
    expect(codeLink(app).text()).toBe('59s重新获取')
    await app.page().get('input[name="code"]').setValue('1111')
    await app.page().get('.change-phone__submit').trigger('click')
    await settle()
    // Nobody typed a number in step 1; the mobile in this body comes from the user info reply.
    expect(sentTo(app, VERIFY)).toEqual([{ mobile: '13800001234', code: '1111', type: 'changeCoachMobile' }])

    // Step 2 starts clean: no countdown, no code, no number.
    expect(codeLink(app).text()).toBe('获取验证码')
    expect((app.page().get('input[name="code"]').element as HTMLInputElement).value).toBe('')
    expect((app.page().get('input[name="mobile"]').element as HTMLInputElement).value).toBe('')
    await app.page().get('input[name="mobile"]').setValue('13911112222')
    await codeLink(app).trigger('click')
    await settle()
    await app.page().get('input[name="code"]').setValue('2222')
    await app.page().get('.change-phone__submit').trigger('click')
    await settle()
    // The two codes differ in type as well as number, one for proving the old number and one for
    // the new.
    expect(sentTo(app, SEND)).toEqual([
      { mobile: '13800001234', type: 'changeCoachMobile' },
      { mobile: '13911112222', type: 'rewriteCoachMobile' },
    ])
    expect(sentTo(app, CHANGE)).toEqual([{ mobile: '13911112222', code: '2222' }])
    expect(app.ui.toasts.map((t) => t.title)).toContain('修改成功')
    expect(app.top()).toBe('pages/user_info/user_info')
  })

  it('does nothing during the countdown, and a new code can be asked for when it ends', async () => {
    const app = await open()
    await codeLink(app).trigger('click')
    await settle()
    // Half of the 60 seconds: the tap here must be ignored, and the second 30 000 ms below
    // complete the countdown.
    await tick(30_000)
    await codeLink(app).trigger('click')
    await settle()
    expect(sentTo(app, SEND)).toHaveLength(1)
    await tick(30_000)
    expect(codeLink(app).text()).toBe('获取验证码')
    await codeLink(app).trigger('click')
    await settle()
    await tick(1000)
    expect(sentTo(app, SEND)).toHaveLength(2)
    // The second countdown starts again from the full 60 seconds.
    expect(codeLink(app).text()).toBe('59s重新获取')
  })

  it('a 10-digit new number: "请输入正确的手机号码" and nothing sent; the fields are capped', async () => {
    const app = await open()
    await app.page().get('.change-phone__submit').trigger('click')
    await settle()
    // An empty code is sent as it is; the service decides.
    expect(sentTo(app, VERIFY)).toEqual([{ mobile: '13800001234', code: '', type: 'changeCoachMobile' }])
    // One digit short of 11. Step 2 was reached because the stub accepts even the empty code.
    await app.page().get('input[name="mobile"]').setValue('1391111222')
    await codeLink(app).trigger('click')
    await settle()
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['请输入正确的手机号码'])
    expect(sentTo(app, SEND)).toEqual([])
    // The caps are read as attributes, since a value set by script is not cut by maxlength.
    expect(app.page().get('input[name="mobile"]').attributes('maxlength')).toBe('11')
    expect(app.page().get('input[name="code"]').attributes('maxlength')).toBe('4')
  })

  it('a wrong code keeps step 1 and what was typed', async () => {
    const app = await open({ [VERIFY]: refused(400, '验证码错误或已过期') })
    await app.page().get('input[name="code"]').setValue('9999')
    await app.page().get('.change-phone__submit').trigger('click')
    await settle()
    // The hint with the number's tail stands for step 1 here.
    expect(app.page().find('.change-phone__hint').exists()).toBe(true)
    expect((app.page().get('input[name="code"]').element as HTMLInputElement).value).toBe('9999')
  })

  // The numeric mobile has the right digits and still counts as missing: a number is not turned
  // into text, so the tail is empty instead of 1234.
  it.each([
    ['without data', ok()],
    ['a list', ok(['13800001234'])],
    ['a number where a text belongs', ok({ mobile: 13800001234 })],
    ['null', ok({ mobile: null })],
  ])('the current number %s: an empty tail, and asking for a code says "请输入正确的手机号码"', async (_, answer) => {
    const app = await open({ [INFO]: answer })
    expect(app.page().get('.change-phone__hint').text()).toBe('手机尾号接收短信')
    await codeLink(app).trigger('click')
    await settle()
    expect(app.ui.toasts.map((t) => t.title).at(-1)).toBe('请输入正确的手机号码')
    expect(app.requests.some((r: HttpRequest) => r.url.endsWith(SEND))).toBe(false)
  })
})
