// @vitest-environment jsdom
// The contract body goes through the sanitiser, which needs a standards-conforming HTML parser.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeCanvas } from '../../../test/fakes/canvas'
import { flush, mountApp, ok, PRIVATE_FIELD, refused, type Answer } from '../../../test/screen'

// The document is shared by the tests here, so markup left by one would otherwise be found by the
// next.
afterEach(() => {
  document.body.innerHTML = ''
})

const agreement = '/api/v1/content/agreement'
const contract = 'pages/signing_xieyi/signing_xieyi'

/**
 * Opens the contract above the sign-in page and returns the app with two helpers for the form.
 * `service` supplies the replies, chiefly the one for the contract article.
 */
async function openContract(service: Record<string, Answer>) {
  // The pad that the contract opens draws on a canvas, which the DOM shim lacks.
  fakeCanvas()
  const app = mountApp(service)
  const { orientation } = app
  // Sign-in lies below: the application-state screen that opened the contract was replaced by it.
  await app.open('pages/login/login')
  await app.stack.navigateTo(contract)
  await flush()
  // Fills both fields through their inputs, so the values take the same way into the page as typed
  // text.
  const fill = async (name: string, id: string) => {
    await app.page().get('input[name="real_name"]').setValue(name)
    await app.page().get('input[name="id_card"]').setValue(id)
  }
  // The flush lets the orientation request and the page change finish, so a test can look at the
  // stack straight afterwards.
  const agree = async () => {
    await app.page().get('.signing-xieyi__agree').trigger('click')
    await flush()
  }
  return { app, orientation, fill, agree }
}

describe('contract screen', () => {
  it('shows party A, the sanitised contract 10, and hands name and number over unchanged in landscape', async () => {
    const { app, orientation, fill, agree } = await openContract({ [agreement]: ok({ title: '合作协议', content: '<p>第一条</p><img src=x onerror="alert(1)">' }) })
    // The contract asks for a fixed article, and its id goes out as the number 10.
    expect(app.requests.find((r) => r.url.endsWith(agreement))?.data).toEqual({ id: 10 })
    expect(app.page().get('.nav-bar__title').text()).toBe('合作协议')
    expect(app.page().get('.rich-text').html()).toContain('<p>第一条</p>')
    expect(app.page().get('.rich-text').html()).not.toContain('onerror')
    const partyA = app.page().get('input[readonly]').element as HTMLInputElement
    // Party A is read-only and comes from the build's environment; where the variable is not set,
    // the field must be empty and not read "undefined".
    expect(partyA.value).toBe(import.meta.env.VITE_OPERATOR_COMPANY_NAME ?? '')
    expect(app.page().text()).toContain('身份证号：')
    for (const name of ['real_name', 'id_card']) expect(app.page().get(`input[name="${name}"]`).attributes()).toMatchObject(PRIVATE_FIELD)

    // Characters that mean something in a query, and spaces, arrive as typed.
    await fill(' 李&四=?% ', '11010519491231002x')
    await agree()
    // The contract asks for landscape before it leaves; the pad asks again when shown.
    expect(orientation.locks).toEqual(['landscape-primary', 'landscape-primary'])
    // The pad takes the contract's place, with sign-in still below. The query must survive the
    // trip: put in unescaped, this name would break at the `&`, leaving " 李" as the name and a
    // stray parameter "四".
    expect(app.stack.state.stack.map((p) => [p.route.path, p.query])).toEqual([
      ['pages/login/login', {}],
      ['pages/signing_signature/signing_signature', { name: ' 李&四=?% ', id: '11010519491231002x' }],
    ])
  })

  // Only an empty field stops the coach. The last row holds nothing but spaces and passes, because
  // the values are neither trimmed nor checked for form.
  it.each([
    ['', '11010519491231002X', true],
    ['李四', '', true],
    ['', '', true],
    ['   ', ' ', false],
  ])('name "%s" and number "%s": stops with "请完整填写信息" %s', async (name, id, stops) => {
    const { app, orientation, fill, agree } = await openContract({ [agreement]: ok({ content: '' }) })
    await fill(name, id)
    await agree()
    expect(app.ui.toasts.map((t) => t.title)).toEqual(stops ? ['请完整填写信息'] : [])
    // When the form stops, no landscape lock may be requested, or the contract would turn on its
    // side while still being filled in.
    expect(orientation.locks).toEqual(stops ? [] : ['landscape-primary', 'landscape-primary'])
    expect(app.top()).toBe(stops ? contract : 'pages/signing_signature/signing_signature')
  })

  it('"不同意" goes back to the screen below', async () => {
    const { app } = await openContract({ [agreement]: ok({ content: '' }) })
    await app.page().get('.signing-xieyi__refuse').trigger('click')
    await flush()
    // The contract is taken off the stack, not covered by another page, so sign-in alone remains.
    expect(app.stack.state.stack.map((p) => p.route.path)).toEqual(['pages/login/login'])
  })

  // The form does not depend on the article: in each case the coach can still fill it in and reach
  // the pad. Only the refused request shows the failed state; the other replies have code 200 and
  // leave the body blank.
  it.each([
    ['refused', refused(404, '内容不存在')],
    ['without data', { code: 200 }],
    ['with a list for the article', ok([{ content: '<p>x</p>' }])],
    ['with a null body', ok({ content: null })],
    ['with a number for the body', ok({ content: 10 })],
  ])('keeps an empty body (the failed state when refused) and a working form when the contract reply is %s', async (name, answer) => {
    // Spied on before the page opens, so errors logged while the reply is being read count too.
    const errors = vi.spyOn(console, 'error')
    const { app, fill, agree } = await openContract({ [agreement]: answer })
    if (name === 'refused') expect(app.page().find('.load-failed').exists()).toBe(true)
    else expect(app.page().get('.rich-text').text()).toBe('')
    await fill('李四', '1')
    // Agreeing must work even though no contract text was shown.
    await agree()
    expect(app.top()).toBe('pages/signing_signature/signing_signature')
    expect(errors).not.toHaveBeenCalled()
  })
})

describe('relay and signing success', () => {
  it('the relay page turns to portrait and hands over to the success screen, which turns to portrait too', async () => {
    const app = mountApp()
    const { orientation } = app
    await app.open('pages/login/login')
    await app.stack.redirectTo('pages/middle_page/middle_page')
    await flush()
    // One page is left: the relay replaced sign-in and was then replaced itself, so going back
    // cannot land on it.
    expect(app.stack.state.stack.map((p) => p.route.path)).toEqual(['pages/signing_success/signing_success'])
    // Two locks, one from the relay and one from the success screen, which therefore also turns to
    // portrait when it is opened without the relay.
    expect(orientation.locks).toEqual(['portrait-primary', 'portrait-primary'])
    expect(app.page().get('.nav-bar__title').text()).toBe('签约成功')
    expect(app.page().text()).toContain('恭喜你签约成功')
    expect(app.page().text()).toContain('请完善心理教练的相关资料')
  })

  it('"立即填写" opens the profile overview above the success screen', async () => {
    const app = mountApp()
    await app.open('pages/signing_success/signing_success')
    await app.page().get('.signing-success__button').trigger('click')
    await flush()
    // The overview is pushed and not swapped in, so the success screen is still there to go back
    // to.
    expect(app.stack.state.stack.map((p) => p.route.path)).toEqual(['pages/signing_success/signing_success', 'pages/person_auth/person_auth'])
  })
})
