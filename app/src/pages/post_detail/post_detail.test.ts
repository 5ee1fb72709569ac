// @vitest-environment jsdom
// The sanitiser needs a standards-conforming HTML parser, as in the browser.
import { afterEach, expect, it } from 'vitest'
import { mountApp, ok } from '../../../test/screen'

// The document outlives a test, so whatever one leaves in it is removed before the next.
afterEach(() => {
  document.body.innerHTML = ''
})

const agreement = '/api/v1/content/agreement'

it('shows the article asked for, its title in the bar and its body sanitised', async () => {
  const app = mountApp({ [agreement]: ok({ title: '用户协议', content: '<p>第一条</p><img src=x onerror="alert(1)">' }) })
  await app.open('pages/post_detail/post_detail?id=7')
  // The id comes from the page query and is sent on as text, not as a number.
  expect(app.requests[0]?.data).toEqual({ id: '7' })
  expect(app.page().get('.nav-bar__title').text()).toBe('用户协议')
  expect(app.page().get('.rich-text').html()).toContain('<p>第一条</p>')
  expect(app.page().get('.rich-text').html()).not.toContain('onerror')
})

// Both replies succeed but hold no usable text: a numeric title must not appear as "7", nor an
// object as the body.
it.each([
  ['answered without fields', ok()],
  ['answered with other types', ok({ title: 7, content: { html: 1 } })],
])('stays empty when the article request is %s', async (_, answer) => {
  const app = mountApp({ [agreement]: answer })
  await app.open('pages/post_detail/post_detail?id=8')
  expect(app.page().get('.nav-bar__title').text()).toBe('')
  expect(app.page().get('.rich-text').text()).toBe('')
})
